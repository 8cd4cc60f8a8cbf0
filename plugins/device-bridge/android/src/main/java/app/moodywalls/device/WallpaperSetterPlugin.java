package app.moodywalls.device;

import android.app.WallpaperManager;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.FileInputStream;
import java.io.InputStream;

/**
 * Sets the wallpaper of the home screen (location 1) or the lock screen (location 2) from an image
 * file given by its absolute path. Answers { result }: the wallpaper manager's id of the new
 * wallpaper, 0 when it could not be set. Rejects with the platform's error message.
 */
@CapacitorPlugin(name = "WallpaperSetter")
public class WallpaperSetterPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;

    // Plugin methods run on the bridge's background thread, so reading and decoding the file here
    // keeps the UI thread free.
    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (path == null || location == null) {
            call.reject("setWallpaper needs a path and a location");
            return;
        }
        if (location != HOME_SCREEN && location != LOCK_SCREEN) {
            call.reject("Unknown wallpaper location " + location);
            return;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        try (InputStream in = new FileInputStream(path)) {
            int result;
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                int which = location == HOME_SCREEN ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
                result = manager.setStream(in, null, true, which);
            } else if (location == HOME_SCREEN) {
                // Before Android 7 there is one wallpaper, and setStream reports no id.
                manager.setStream(in);
                result = 1;
            } else {
                result = 0;
            }
            JSObject answer = new JSObject();
            answer.put("result", result);
            call.resolve(answer);
        } catch (Exception e) {
            call.reject(e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName(), e);
        }
    }
}
