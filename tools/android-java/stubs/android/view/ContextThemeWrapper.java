package android.view;

import android.content.ContextWrapper;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class ContextThemeWrapper extends ContextWrapper {}
