package com.tesmin.wallpapers.lumora.plugin;

import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The platform side of the app's "ump_outdate" channel: deleteTCString
 * removes the TC string of the IAB consent framework that the consent SDK
 * keeps in the app's default shared preferences, so that a stale consent is
 * asked again. Reached from the web side as "UmpOutdate"; it resolves with
 * { value: true } once the preference is gone (also when none was stored).
 */
@CapacitorPlugin(name = "UmpOutdate")
public class UmpOutdatePlugin extends Plugin {

    static final String TC_STRING_KEY = "IABTCF_TCString";

    @PluginMethod
    public void deleteTCString(PluginCall call) {
        try {
            // The default shared preferences of the app, where the consent framework keeps its values.
            Context context = getContext();
            SharedPreferences preferences = context.getSharedPreferences(context.getPackageName() + "_preferences", Context.MODE_PRIVATE);
            boolean removed = preferences.edit().remove(TC_STRING_KEY).commit();
            JSObject result = new JSObject();
            result.put("value", removed);
            call.resolve(result);
        } catch (RuntimeException e) {
            call.reject(e.getMessage(), e);
        }
    }
}
