package androidx.core.app;

import android.app.Activity;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class ComponentActivity extends Activity {}
