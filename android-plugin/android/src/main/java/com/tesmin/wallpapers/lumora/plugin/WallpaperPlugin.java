package com.tesmin.wallpapers.lumora.plugin;

import android.app.WallpaperManager;
import android.content.Intent;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;

/**
 * The wallpaper service of the app: sets an image file of the app's cache
 * directory as the wallpaper of the home screen, the lock screen or both.
 * Reached from the web side (src/platform/capacitor/device_files.ts) as
 * "LumoraWallpaper" with one method, invoke, taking the call's name
 * ("set_home_wallpaper_file", "set_lock_wallpaper_file",
 * "set_both_wallpaper_file"), the file's absolute path ("url") and
 * "goToHome". It resolves with { value: true } once the wallpaper is set,
 * { value: false } when the device refuses wallpapers or the service sets
 * none, and rejects when the file is not in the cache directory or cannot
 * be read.
 */
@CapacitorPlugin(name = "LumoraWallpaper")
public class WallpaperPlugin extends Plugin {

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method");
        String url = call.getString("url");
        boolean goToHome = Boolean.TRUE.equals(call.getBoolean("goToHome", false));
        final int[] screens;
        if ("set_home_wallpaper_file".equals(method)) {
            screens = new int[] { WallpaperManager.FLAG_SYSTEM };
        } else if ("set_lock_wallpaper_file".equals(method)) {
            screens = new int[] { WallpaperManager.FLAG_LOCK };
        } else if ("set_both_wallpaper_file".equals(method)) {
            // One call per screen: some launchers ignore the two flags given together and set only one.
            screens = new int[] { WallpaperManager.FLAG_SYSTEM, WallpaperManager.FLAG_LOCK };
        } else {
            call.unimplemented("No wallpaper call named " + method);
            return;
        }
        if (url == null || url.isEmpty()) {
            call.reject("No image file given");
            return;
        }
        final File file = new File(url);
        try {
            // Only files the app itself wrote to its cache directory are taken.
            String cache = getContext().getCacheDir().getCanonicalPath() + File.separator;
            if (!file.getCanonicalPath().startsWith(cache)) {
                call.reject("The image file is not in the app's cache directory");
                return;
            }
        } catch (IOException e) {
            call.reject(e.getMessage(), e);
            return;
        }
        // Decoding and setting a full-size image takes a while: off the main thread.
        getBridge().execute(() -> setWallpaper(call, file, screens, goToHome));
    }

    private void setWallpaper(PluginCall call, File file, int[] screens, boolean goToHome) {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            resolve(call, false);
            return;
        }
        boolean set = true;
        try {
            for (int screen : screens) {
                try (InputStream input = new FileInputStream(file)) {
                    set &= manager.setStream(input, null, true, screen) != 0;
                }
            }
        } catch (IOException | RuntimeException e) {
            call.reject(e.getMessage(), e);
            return;
        }
        if (set && goToHome) {
            Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(home);
        }
        resolve(call, set);
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
