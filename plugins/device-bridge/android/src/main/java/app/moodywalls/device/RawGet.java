package app.moodywalls.device;

import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.HttpURLConnection;
import java.net.MalformedURLException;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * One GET whose reply is kept as the server sent it: the status, the headers under lower-case names
 * and at most maxBytes + 1 bytes of the body. The whole exchange ends within timeoutMs. Plain Java,
 * so that it runs on a desktop JVM too.
 */
final class RawGet {

    static final String TIMED_OUT = "The request timed out";

    private static final ScheduledExecutorService DEADLINES = Executors.newSingleThreadScheduledExecutor(task -> {
        Thread thread = new Thread(task, "raw-get-deadline");
        thread.setDaemon(true);
        return thread;
    });

    static final class Reply {

        final int status;
        final Map<String, String> headers;
        final byte[] body;

        Reply(int status, Map<String, String> headers, byte[] body) {
            this.status = status;
            this.headers = headers;
            this.body = body;
        }
    }

    private RawGet() {}

    /** The address as a URL; only http and https are taken. */
    static URL httpUrl(String address) {
        URL url;
        try {
            url = new URL(address);
        } catch (MalformedURLException e) {
            throw new IllegalArgumentException("Not a URL: " + address, e);
        }
        String scheme = url.getProtocol().toLowerCase(Locale.ROOT);
        if (!scheme.equals("http") && !scheme.equals("https")) {
            throw new IllegalArgumentException("Only http and https URLs can be fetched");
        }
        return url;
    }

    /** Fetches; fails with TIMED_OUT past the deadline, or with "Network error: ..." . */
    static Reply fetch(URL url, Map<String, String> headers, int timeoutMs, int maxBytes) throws IOException {
        HttpURLConnection connection = null;
        ScheduledFuture<?> deadline = null;
        AtomicBoolean timedOut = new AtomicBoolean(false);
        long ends = System.nanoTime() + TimeUnit.MILLISECONDS.toNanos(timeoutMs);
        try {
            connection = (HttpURLConnection) url.openConnection();
            HttpURLConnection open = connection;
            // Past the deadline the connection is dropped, which ends a blocked read; a trickling
            // body is cut by the reading loop.
            deadline = DEADLINES.schedule(
                () -> {
                    timedOut.set(true);
                    open.disconnect();
                },
                timeoutMs,
                TimeUnit.MILLISECONDS
            );
            connection.setRequestMethod("GET");
            connection.setConnectTimeout(timeoutMs);
            connection.setReadTimeout(timeoutMs);
            connection.setUseCaches(false);
            // The body as sent: no transparent decompression unless the caller asks for an encoding.
            connection.setRequestProperty("Accept-Encoding", "identity");
            for (Map.Entry<String, String> header : headers.entrySet()) {
                connection.setRequestProperty(header.getKey(), header.getValue());
            }
            int status = connection.getResponseCode();
            // In the order received (getHeaderFields does not keep it everywhere); a repeated
            // header's values are joined as fetch joins them.
            Map<String, String> replyHeaders = new LinkedHashMap<>();
            for (int i = 0; ; i++) {
                String value = connection.getHeaderField(i);
                if (value == null) break;
                String name = connection.getHeaderFieldKey(i);
                if (name == null) continue; // the status line
                name = name.toLowerCase(Locale.ROOT);
                String before = replyHeaders.get(name);
                replyHeaders.put(name, before == null ? value : before + ", " + value);
            }
            byte[] body;
            try (InputStream in = status >= 400 ? connection.getErrorStream() : connection.getInputStream()) {
                int limit = (int) Math.min((long) maxBytes + 1, Integer.MAX_VALUE);
                body = in == null ? new byte[0] : readAtMost(in, limit, ends, timedOut);
            }
            if (timedOut.get()) throw new IOException(TIMED_OUT);
            return new Reply(status, replyHeaders, body);
        } catch (IOException | RuntimeException e) {
            if (timedOut.get() || e instanceof SocketTimeoutException) throw new IOException(TIMED_OUT, e);
            throw new IOException("Network error: " + (e.getMessage() != null ? e.getMessage() : e.getClass().getSimpleName()), e);
        } finally {
            if (deadline != null) deadline.cancel(false);
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readAtMost(InputStream in, int limit, long ends, AtomicBoolean timedOut) throws IOException {
        ByteArrayOutputStream out = new ByteArrayOutputStream();
        byte[] buffer = new byte[8192];
        int total = 0;
        while (total < limit) {
            if (System.nanoTime() - ends > 0) {
                timedOut.set(true);
                throw new IOException(TIMED_OUT);
            }
            int n = in.read(buffer, 0, Math.min(buffer.length, limit - total));
            if (n < 0) break;
            out.write(buffer, 0, n);
            total += n;
        }
        return out.toByteArray();
    }
}
