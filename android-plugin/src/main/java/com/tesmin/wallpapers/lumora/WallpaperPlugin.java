package com.tesmin.wallpapers.lumora;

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
 * Reached from the web side as "LumoraWallpaper" with one method, invoke,
 * taking the call's name, the file's absolute path ("url") and "goToHome";
 * it resolves with { value: true } once the wallpaper is set, { value: false }
 * when the device refuses wallpapers, and rejects when the file cannot be read.
 */
@CapacitorPlugin(name = "LumoraWallpaper")
public class WallpaperPlugin extends Plugin {

    @PluginMethod
    public void invoke(PluginCall call) {
        String method = call.getString("method");
        String url = call.getString("url");
        boolean goToHome = Boolean.TRUE.equals(call.getBoolean("goToHome", false));
        final int which;
        if ("set_home_wallpaper_file".equals(method)) {
            which = WallpaperManager.FLAG_SYSTEM;
        } else if ("set_lock_wallpaper_file".equals(method)) {
            which = WallpaperManager.FLAG_LOCK;
        } else if ("set_both_wallpaper_file".equals(method)) {
            which = WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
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
        getBridge().execute(() -> setWallpaper(call, file, which, goToHome));
    }

    private void setWallpaper(PluginCall call, File file, int which, boolean goToHome) {
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            resolve(call, false);
            return;
        }
        try (InputStream input = new FileInputStream(file)) {
            boolean set = manager.setStream(input, null, true, which) != 0;
            if (set && goToHome) {
                Intent home = new Intent(Intent.ACTION_MAIN).addCategory(Intent.CATEGORY_HOME).addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
                getContext().startActivity(home);
            }
            resolve(call, set);
        } catch (IOException | RuntimeException e) {
            call.reject(e.getMessage(), e);
        }
    }

    private static void resolve(PluginCall call, boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        call.resolve(result);
    }
}
