package androidx.activity;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class ComponentActivity extends androidx.core.app.ComponentActivity {}
