package android.content;

import android.content.res.AssetManager;
import java.io.File;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public abstract class Context {

    public static final int MODE_PRIVATE = 0x0000;

    public abstract Context getApplicationContext();

    public abstract String getPackageName();

    public abstract File getCacheDir();

    public abstract AssetManager getAssets();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);
}
