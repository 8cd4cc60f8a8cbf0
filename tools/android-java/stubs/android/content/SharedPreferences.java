package android.content;

// Compile-time stand-in, from the documented signature; only the members the app's code and
// Capacitor's declarations use.
public interface SharedPreferences {

    String getString(String key, String defValue);

    Editor edit();

    interface Editor {
        Editor putString(String key, String value);

        Editor remove(String key);

        boolean commit();

        void apply();
    }
}
