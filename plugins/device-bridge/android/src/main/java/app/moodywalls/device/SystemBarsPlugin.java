package app.moodywalls.device;

import android.app.Activity;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Shows or hides the status bar and the navigation bar. Hidden bars are immersive: a swipe from the
 * edge shows them for a moment.
 */
@CapacitorPlugin(name = "SystemBars")
public class SystemBarsPlugin extends Plugin {

    @PluginMethod
    public void setVisible(PluginCall call) {
        boolean statusBar = call.getBoolean("statusBar", true);
        boolean navigationBar = call.getBoolean("navigationBar", true);
        Activity activity = getActivity();
        activity.runOnUiThread(() -> {
            Window window = activity.getWindow();
            WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
            controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
            if (statusBar) controller.show(WindowInsetsCompat.Type.statusBars());
            else controller.hide(WindowInsetsCompat.Type.statusBars());
            if (navigationBar) controller.show(WindowInsetsCompat.Type.navigationBars());
            else controller.hide(WindowInsetsCompat.Type.navigationBars());
            call.resolve();
        });
    }
}
