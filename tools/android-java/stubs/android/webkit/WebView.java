package android.webkit;

import android.view.ViewGroup;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class WebView extends ViewGroup {}
