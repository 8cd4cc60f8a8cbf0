package app.moodywalls.device;

import java.util.concurrent.Callable;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The wallpaper sets of the process, one after the other on a thread of their own, each kept in a
 * store: "running" while it works, then its outcome { requestId, location, result } or
 * { requestId, location, error }, until the page says it has the answer or a restarted page takes
 * it. Plain Java, so that it runs on a desktop JVM too.
 */
final class WallpaperSets {

    static final String RUNNING = "running";
    static final String OUTCOME = "outcome";
    static final String INTERRUPTED = "The wallpaper change was interrupted";

    /** Where the records live: the app's preferences; each write is on disk when it returns. */
    interface Store {
        String read(String key);

        /** Writes `value` under `key` (none: removes it), and removes `remove`. */
        void write(String key, String value, String remove);
    }

    interface Answer {
        void resolve(JSONObject answer);

        void reject(String message, Exception cause);
    }

    // One thread for the process: a set outlives the activity that asked for it, and what is
    // queued behind it (taking or clearing the outcome) runs once it has ended.
    private static final ExecutorService WORKER = Executors.newSingleThreadExecutor(task -> {
        Thread thread = new Thread(task, "wallpaper-setter");
        thread.setDaemon(true);
        return thread;
    });

    private final Store store;

    WallpaperSets(Store store) {
        this.store = store;
    }

    /** Runs the set, answering { result } or its error; without a requestId nothing is kept. */
    void set(String requestId, int location, Callable<Integer> set, Answer answer) {
        WORKER.execute(() -> {
            JSONObject record = new JSONObject();
            put(record, "requestId", requestId);
            put(record, "location", location);
            if (requestId != null) store.write(RUNNING, record.toString(), null);
            try {
                int result = set.call();
                put(record, "result", result);
                if (requestId != null) store.write(OUTCOME, record.toString(), RUNNING);
                JSONObject reply = new JSONObject();
                put(reply, "result", result);
                answer.resolve(reply);
            } catch (Exception e) {
                String message = e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName();
                put(record, "error", message);
                if (requestId != null) store.write(OUTCOME, record.toString(), RUNNING);
                answer.reject(message, e);
            }
        });
    }

    /** The page has the answer of that set: its kept outcome goes. */
    void clear(String requestId, Answer answer) {
        WORKER.execute(() -> {
            JSONObject outcome = read(OUTCOME);
            if (outcome != null && requestId != null && requestId.equals(outcome.optString("requestId", null))) {
                store.write(OUTCOME, null, null);
            }
            answer.resolve(new JSONObject());
        });
    }

    /**
     * Once no set runs: { pending } with the outcome nobody has taken, or {} when there is none. A
     * set the process died in answers an error.
     */
    void take(Answer answer) {
        WORKER.execute(() -> {
            JSONObject pending = read(OUTCOME);
            if (pending == null) {
                // Nothing runs while this does: a record still "running" is of a dead process.
                pending = read(RUNNING);
                if (pending != null) put(pending, "error", INTERRUPTED);
            }
            store.write(OUTCOME, null, RUNNING);
            JSONObject reply = new JSONObject();
            if (pending != null) put(reply, "pending", pending);
            answer.resolve(reply);
        });
    }

    private JSONObject read(String key) {
        String text = store.read(key);
        if (text == null) return null;
        try {
            return new JSONObject(text);
        } catch (JSONException e) {
            return null;
        }
    }

    private static void put(JSONObject object, String key, Object value) {
        try {
            object.put(key, value);
        } catch (JSONException e) {
            throw new IllegalStateException(e);
        }
    }
}
