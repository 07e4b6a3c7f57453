package com.tesmin.wallpapers.lumora.plugin;

import android.app.AlertDialog;
import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The GDPR consent dialog the app falls back to when the consent SDK has no
 * form for it: a native dialog asking whether ads may use the user's data.
 * activate shows it while the stored status is REQUIRED or UNKNOWN and
 * resolves with { value: true } when the user agreed, { value: false } when
 * not (or when nothing had to be asked); consentStatus answers the stored
 * status (UNKNOWN, NOT_REQUIRED, REQUIRED, OBTAINED). Reached from the web
 * side as "LumoraGdprDialog".
 */
@CapacitorPlugin(name = "LumoraGdprDialog")
public class GdprDialogPlugin extends Plugin {

    private static final String STORE = "lumora_gdpr_dialog";
    private static final String STATUS = "status";
    private static final String PERSONALISED = "personalised";

    private SharedPreferences store() {
        return getContext().getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }

    @PluginMethod
    public void activate(PluginCall call) {
        String status = store().getString(STATUS, "REQUIRED");
        if (!"REQUIRED".equals(status) && !"UNKNOWN".equals(status)) {
            resolve(call, false);
            return;
        }
        getActivity().runOnUiThread(() -> {
            try {
                new AlertDialog.Builder(getActivity())
                    .setTitle("Can this app use your data to show you relevant ads?")
                    .setMessage("Ads keep this app free. Choosing less relevant ads still shows ads, but they are not based on your data.")
                    .setCancelable(false)
                    .setPositiveButton("Yes, relevant ads", (dialog, which) -> answer(call, true))
                    .setNegativeButton("No, less relevant ads", (dialog, which) -> answer(call, false))
                    .show();
            } catch (RuntimeException e) {
                call.reject(e.getMessage(), e);
            }
        });
    }

    @PluginMethod
    public void consentStatus(PluginCall call) {
        JSObject result = new JSObject();
        result.put("status", store().getString(STATUS, "REQUIRED"));
        call.resolve(result);
    }

    private void answer(PluginCall call, boolean personalised) {
        store().edit().putString(STATUS, "OBTAINED").putBoolean(PERSONALISED, personalised).apply();
        resolve(call, personalised);
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
