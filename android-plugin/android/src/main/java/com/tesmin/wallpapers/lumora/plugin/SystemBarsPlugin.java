package com.tesmin.wallpapers.lumora.plugin;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The status and navigation bars: setImmersiveSticky hides both, a swipe
 * from an edge showing them for a moment; showSystemBars shows both again.
 * Reached from the web side as "LumoraSystemBars".
 */
@CapacitorPlugin(name = "LumoraSystemBars")
public class SystemBarsPlugin extends Plugin {

    @PluginMethod
    public void setImmersiveSticky(PluginCall call) {
        onWindow(call, (controller) -> {
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            controller.hide(WindowInsetsCompat.Type.systemBars());
        });
    }

    @PluginMethod
    public void showSystemBars(PluginCall call) {
        onWindow(call, (controller) -> controller.show(WindowInsetsCompat.Type.statusBars() | WindowInsetsCompat.Type.navigationBars()));
    }

    private interface Change {
        void apply(WindowInsetsControllerCompat controller);
    }

    private void onWindow(PluginCall call, Change change) {
        getActivity().runOnUiThread(() -> {
            try {
                Window window = getActivity().getWindow();
                change.apply(WindowCompat.getInsetsController(window, window.getDecorView()));
                call.resolve();
            } catch (RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }
}
