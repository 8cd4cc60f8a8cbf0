package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.Window;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class Activity extends ContextThemeWrapper {

    protected void onCreate(Bundle savedInstanceState) {}

    public Window getWindow() {
        return null;
    }

    public final void runOnUiThread(Runnable action) {}

    public void startActivity(Intent intent) {}
}
