package com.tesmin.wallpapers.lumora;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
