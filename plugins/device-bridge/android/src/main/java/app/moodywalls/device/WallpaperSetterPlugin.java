package app.moodywalls.device;

import android.app.WallpaperManager;
import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.FileInputStream;
import java.io.InputStream;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Sets the wallpaper of the home screen (location 1), the lock screen (2) or both (3, one call
 * with both flags) from an image file given by its absolute path. Answers { result }: the
 * wallpaper manager's id of the new wallpaper, 0 when it could not be set. Rejects with the
 * platform's error message.
 *
 * On Android 12 and later a new wallpaper changes the system colours, which recreates the activity
 * and its web view while the set may still be under way. So each set is kept in the preferences
 * (WallpaperSets) until the page says it has the answer (clearPendingResult) or a restarted page
 * takes it (takePendingResult).
 */
@CapacitorPlugin(name = "WallpaperSetter")
public class WallpaperSetterPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int BOTH_SCREENS = 3;

    private static final String PREFERENCES = "app.moodywalls.device.wallpaper";

    private WallpaperSets sets;

    @Override
    public void load() {
        SharedPreferences preferences = getContext().getApplicationContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
        sets = new WallpaperSets(
            new WallpaperSets.Store() {
                @Override
                public String read(String key) {
                    return preferences.getString(key, null);
                }

                @Override
                public void write(String key, String value, String remove) {
                    SharedPreferences.Editor edit = preferences.edit();
                    if (value != null) edit.putString(key, value);
                    else edit.remove(key);
                    if (remove != null) edit.remove(remove);
                    edit.commit();
                }
            }
        );
    }

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        if (path == null || location == null) {
            call.reject("setWallpaper needs a path and a location");
            return;
        }
        if (location != HOME_SCREEN && location != LOCK_SCREEN && location != BOTH_SCREENS) {
            call.reject("Unknown wallpaper location " + location);
            return;
        }
        Context context = getContext().getApplicationContext();
        sets.set(call.getString("requestId"), location, () -> set(context, path, location), answer(call));
    }

    /** The page has the answer of that set: its kept outcome is dropped. */
    @PluginMethod
    public void clearPendingResult(PluginCall call) {
        sets.clear(call.getString("requestId"), answer(call));
    }

    /**
     * The outcome of the last set nobody has taken, once no set is running: { pending } with its
     * requestId, location and result or error, or {} when there is none.
     */
    @PluginMethod
    public void takePendingResult(PluginCall call) {
        sets.take(answer(call));
    }

    private static int set(Context context, String path, int location) throws Exception {
        WallpaperManager manager = WallpaperManager.getInstance(context);
        try (InputStream in = new FileInputStream(path)) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                int which = switch (location) {
                    case HOME_SCREEN -> WallpaperManager.FLAG_SYSTEM;
                    case LOCK_SCREEN -> WallpaperManager.FLAG_LOCK;
                    default -> WallpaperManager.FLAG_SYSTEM | WallpaperManager.FLAG_LOCK;
                };
                return manager.setStream(in, null, true, which);
            }
            // Before Android 7 one wallpaper serves both screens, and setStream reports no id.
            if (location == LOCK_SCREEN) return 0;
            manager.setStream(in);
            return 1;
        }
    }

    private static WallpaperSets.Answer answer(PluginCall call) {
        return new WallpaperSets.Answer() {
            @Override
            public void resolve(JSONObject answer) {
                try {
                    call.resolve(JSObject.fromJSONObject(answer));
                } catch (JSONException e) {
                    call.reject(e.getMessage(), e);
                }
            }

            @Override
            public void reject(String message, Exception cause) {
                call.reject(message, cause);
            }
        };
    }
}
