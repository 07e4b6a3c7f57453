package com.tesmin.wallpapers.lumora.plugin;

import com.flurry.android.FlurryAgent;
import com.flurry.android.FlurryEventRecordStatus;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Iterator;
import java.util.Map;
import org.json.JSONObject;

/**
 * Usage analytics over the Flurry SDK, reached from the web side as
 * "LumoraFlurry" (`src/platform/capacitor/reporting.ts`, the analytics port).
 *
 * The web side builds the agent and then sets it up call by call; the SDK
 * takes its session settings on its builder, before the agent starts. So
 * build() keeps the API key, the session settings are kept beside it,
 * and the agent starts with all of them at the first call that needs a
 * running agent (the user id or an event): the order of the web side's calls
 * is kept, and nothing is lost; the data-sale opt-out follows the start at
 * once. The version name goes to the SDK before it
 * starts, as the SDK asks. Calls before build() are refused, so that a web
 * side that skipped it hears of it.
 */
@CapacitorPlugin(name = "LumoraFlurry")
public class FlurryPlugin extends Plugin {

    private String apiKey;
    private boolean started;
    private boolean reportLocation;
    private boolean includeBackgroundSessions;
    private boolean dataSaleOptOut;

    @PluginMethod
    public synchronized void build(PluginCall call) {
        String key = call.getString("androidApiKey");
        if (key == null || key.isEmpty()) {
            call.reject("The analytics key is missing.");
            return;
        }
        apiKey = key;
        call.resolve();
    }

    @PluginMethod
    public synchronized void setReportLocation(PluginCall call) {
        if (!built(call)) return;
        reportLocation = call.getBoolean("enabled", false);
        call.resolve();
    }

    @PluginMethod
    public synchronized void setIncludeBackgroundSessionsInMetrics(PluginCall call) {
        if (!built(call)) return;
        includeBackgroundSessions = call.getBoolean("enabled", false);
        call.resolve();
    }

    @PluginMethod
    public synchronized void setDataSaleOptOut(PluginCall call) {
        if (!built(call)) return;
        dataSaleOptOut = call.getBoolean("optOut", true);
        if (started) FlurryAgent.setDataSaleOptOut(dataSaleOptOut);
        call.resolve();
    }

    @PluginMethod
    public synchronized void setVersionName(PluginCall call) {
        if (!built(call)) return;
        String versionName = call.getString("versionName");
        if (versionName == null) {
            call.reject("The version name is missing.");
            return;
        }
        FlurryAgent.setVersionName(versionName);
        call.resolve();
    }

    @PluginMethod
    public synchronized void setUserId(PluginCall call) {
        if (!running(call)) return;
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("The user id is missing.");
            return;
        }
        FlurryAgent.setUserId(userId);
        call.resolve();
    }

    @PluginMethod
    public synchronized void logEvent(PluginCall call) {
        if (!running(call)) return;
        String name = call.getString("name");
        if (name == null || name.isEmpty()) {
            call.reject("The event name is missing.");
            return;
        }
        Map<String, String> parameters = new HashMap<>();
        JSObject given = call.getObject("parameters", new JSObject());
        Iterator<String> keys = given.keys();
        while (keys.hasNext()) {
            String key = keys.next();
            Object value = given.opt(key);
            // Parameters are texts; anything else is sent as its text form, a missing value as "".
            parameters.put(key, value == null || value == JSONObject.NULL ? "" : String.valueOf(value));
        }
        FlurryEventRecordStatus status = FlurryAgent.logEvent(name, parameters);
        JSObject result = new JSObject();
        result.put("status", status == FlurryEventRecordStatus.kFlurryEventRecorded ? "recorded" : status == FlurryEventRecordStatus.kFlurryEventFailed ? "failed" : "unknown");
        call.resolve(result);
    }

    private boolean built(PluginCall call) {
        if (apiKey != null) return true;
        call.reject("The analytics agent has not been built.");
        return false;
    }

    /** Starts the agent with the settings given so far, once. */
    private boolean running(PluginCall call) {
        if (!built(call)) return false;
        if (started) return true;
        try {
            new FlurryAgent.Builder()
                .withLogEnabled(false)
                .withReportLocation(reportLocation)
                .withIncludeBackgroundSessionsInMetrics(includeBackgroundSessions)
                .build(getContext().getApplicationContext(), apiKey);
            FlurryAgent.setDataSaleOptOut(dataSaleOptOut);
            started = true;
            return true;
        } catch (RuntimeException e) {
            call.reject(e.getMessage(), e);
            return false;
        }
    }
}
