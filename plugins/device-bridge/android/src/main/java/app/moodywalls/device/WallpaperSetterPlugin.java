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
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;

/**
 * Sets the wallpaper of the home screen (location 1), the lock screen (2) or both (3, one call
 * with both flags) from an image file given by its absolute path. Answers { result }: the
 * wallpaper manager's id of the new wallpaper, 0 when it could not be set. Rejects with the
 * platform's error message.
 *
 * On Android 12 and later a new wallpaper changes the system colours, which recreates the activity
 * and its web view while the set may still be under way. So each set is kept in the preferences:
 * "running" while it works, then its outcome, until the page says it has the answer
 * (clearPendingResult) or a restarted page takes it (takePendingResult).
 */
@CapacitorPlugin(name = "WallpaperSetter")
public class WallpaperSetterPlugin extends Plugin {

    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int BOTH_SCREENS = 3;

    private static final String PREFERENCES = "app.moodywalls.device.wallpaper";
    private static final String RUNNING = "running";
    private static final String OUTCOME = "outcome";
    static final String INTERRUPTED = "The wallpaper change was interrupted";

    // One thread for the process: a set outlives the activity that asked for it, and the tasks
    // queued behind it (taking or clearing the outcome) run once it has ended.
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor(task -> new Thread(task, "wallpaper-setter"));

    @PluginMethod
    public void setWallpaper(PluginCall call) {
        String path = call.getString("path");
        Integer location = call.getInt("location");
        String requestId = call.getString("requestId");
        if (path == null || location == null) {
            call.reject("setWallpaper needs a path and a location");
            return;
        }
        if (location != HOME_SCREEN && location != LOCK_SCREEN && location != BOTH_SCREENS) {
            call.reject("Unknown wallpaper location " + location);
            return;
        }
        Context context = getContext().getApplicationContext();
        WORKER.execute(() -> {
            SharedPreferences preferences = preferences(context);
            JSObject record = new JSObject();
            record.put("requestId", requestId);
            record.put("location", location);
            if (requestId != null) preferences.edit().putString(RUNNING, record.toString()).commit();
            try {
                int result = set(context, path, location);
                record.put("result", result);
                finish(preferences, requestId, record);
                JSObject answer = new JSObject();
                answer.put("result", result);
                call.resolve(answer);
            } catch (Exception e) {
                String message = e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
                record.put("error", message);
                finish(preferences, requestId, record);
                call.reject(message, e);
            }
        });
    }

    /** The page has the answer of that set: its kept outcome is dropped. */
    @PluginMethod
    public void clearPendingResult(PluginCall call) {
        String requestId = call.getString("requestId");
        Context context = getContext().getApplicationContext();
        WORKER.execute(() -> {
            SharedPreferences preferences = preferences(context);
            JSObject outcome = read(preferences, OUTCOME);
            if (outcome != null && requestId != null && requestId.equals(outcome.getString("requestId"))) {
                preferences.edit().remove(OUTCOME).commit();
            }
            call.resolve();
        });
    }

    /**
     * The outcome of the last set nobody has taken, once no set is running: { pending } with its
     * requestId, location and result or error, or {} when there is none. A set the process died in
     * answers an error.
     */
    @PluginMethod
    public void takePendingResult(PluginCall call) {
        Context context = getContext().getApplicationContext();
        WORKER.execute(() -> {
            SharedPreferences preferences = preferences(context);
            JSObject pending = read(preferences, OUTCOME);
            if (pending == null) {
                // Nothing runs while this task does: a record still "running" is of a dead process.
                pending = read(preferences, RUNNING);
                if (pending != null) pending.put("error", INTERRUPTED);
            }
            preferences.edit().remove(OUTCOME).remove(RUNNING).commit();
            JSObject answer = new JSObject();
            if (pending != null) answer.put("pending", pending);
            call.resolve(answer);
        });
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

    private static void finish(SharedPreferences preferences, String requestId, JSObject outcome) {
        if (requestId == null) return;
        preferences.edit().putString(OUTCOME, outcome.toString()).remove(RUNNING).commit();
    }

    private static SharedPreferences preferences(Context context) {
        return context.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }

    private static JSObject read(SharedPreferences preferences, String key) {
        String text = preferences.getString(key, null);
        if (text == null) return null;
        try {
            return new JSObject(text);
        } catch (JSONException e) {
            return null;
        }
    }
}
