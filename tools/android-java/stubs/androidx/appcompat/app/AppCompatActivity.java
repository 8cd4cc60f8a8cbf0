package androidx.appcompat.app;

import androidx.fragment.app.FragmentActivity;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public class AppCompatActivity extends FragmentActivity {}
