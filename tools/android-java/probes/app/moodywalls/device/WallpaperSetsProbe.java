package app.moodywalls.device;

import java.io.IOException;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * Runs WallpaperSets on a desktop JVM for the tests: each scenario prints one JSON line with what
 * was answered, in order.
 */
public final class WallpaperSetsProbe {

    private static final class MemoryStore implements WallpaperSets.Store {

        final Map<String, String> values = Collections.synchronizedMap(new HashMap<>());

        @Override
        public String read(String key) {
            return values.get(key);
        }

        @Override
        public void write(String key, String value, String remove) {
            if (value != null) values.put(key, value);
            else values.remove(key);
            if (remove != null) values.remove(remove);
        }
    }

    private static final class Log {

        final List<String> events = Collections.synchronizedList(new ArrayList<>());
        final CountDownLatch done;

        Log(int answers) {
            done = new CountDownLatch(answers);
        }

        WallpaperSets.Answer answer(String name) {
            return new WallpaperSets.Answer() {
                @Override
                public void resolve(JSONObject answer) {
                    events.add(name + " " + answer);
                    done.countDown();
                }

                @Override
                public void reject(String message, Exception cause) {
                    events.add(name + " rejected " + message);
                    done.countDown();
                }
            };
        }

        void print(String scenario) throws InterruptedException {
            if (!done.await(5, TimeUnit.SECONDS)) events.add("timed out");
            JSONObject line = new JSONObject();
            try {
                line.put("scenario", scenario);
                line.put("events", new JSONArray(new ArrayList<>(events)));
            } catch (org.json.JSONException e) {
                throw new IllegalStateException(e);
            }
            System.out.println(line);
        }
    }

    public static void main(String[] args) throws Exception {
        // A page restarted while its set runs asks for the outcome before the set has ended.
        {
            Log log = new Log(3);
            WallpaperSets sets = new WallpaperSets(new MemoryStore());
            CountDownLatch release = new CountDownLatch(1);
            sets.set("r1", 3, () -> {
                release.await();
                return 42;
            }, log.answer("set"));
            sets.take(log.answer("take"));
            Thread.sleep(200);
            log.events.add("released");
            release.countDown();
            sets.take(log.answer("take again"));
            log.print("restart");
        }
        // The page that asked gets the answer and clears it; nothing is pending after.
        {
            Log log = new Log(3);
            WallpaperSets sets = new WallpaperSets(new MemoryStore());
            sets.set("r2", 1, () -> 7, log.answer("set"));
            sets.clear("r2", log.answer("clear"));
            sets.take(log.answer("take"));
            log.print("answered");
        }
        // Clearing another request keeps the outcome.
        {
            Log log = new Log(3);
            WallpaperSets sets = new WallpaperSets(new MemoryStore());
            sets.set("r3", 2, () -> 5, log.answer("set"));
            sets.clear("other", log.answer("clear"));
            sets.take(log.answer("take"));
            log.print("other cleared");
        }
        // A failed set keeps its error.
        {
            Log log = new Log(2);
            WallpaperSets sets = new WallpaperSets(new MemoryStore());
            sets.set("r4", 1, () -> {
                throw new IOException("unreadable");
            }, log.answer("set"));
            sets.take(log.answer("take"));
            log.print("failed");
        }
        // The process died during a set: the next one finds it still running.
        {
            Log log = new Log(2);
            MemoryStore store = new MemoryStore();
            store.values.put(WallpaperSets.RUNNING, "{\"requestId\":\"r5\",\"location\":3}");
            WallpaperSets sets = new WallpaperSets(store);
            sets.take(log.answer("take"));
            sets.take(log.answer("take again"));
            log.print("died");
        }
    }
}
