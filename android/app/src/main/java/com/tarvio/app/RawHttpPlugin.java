package com.tarvio.app;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.SocketTimeoutException;
import java.net.URL;
import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Locale;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.ScheduledExecutorService;
import java.util.concurrent.ScheduledFuture;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The app's HTTP requests on the phone. Capacitor's own native HTTP parses every answer labelled
 * JSON before the web layer sees it (3000.00 arrives as 3000) and drops the status text; this one
 * hands back status, status text, headers and the body's bytes exactly as they came, and leaves
 * every decoding to the web layer, as a browser's fetch does.
 *
 * Connect and read time-outs are set apart, and a time-out is reported with which of the two it
 * was ("CONNECT_TIMEOUT" or "READ_TIMEOUT"), so that the app can tell "no connection" from "no
 * answer". Redirects are not followed: a 3xx answer is handed back like any other.
 *
 * The read time-out counts from the last byte, so a server that sends a byte now and then holds a
 * request for as long as it likes. A request may therefore name a deadline for the whole of it
 * ("deadline", in milliseconds): past it the transfer is stopped and the request rejected with
 * "DEADLINE", or with "CONNECT_TIMEOUT" when no connection had been made by then.
 *
 * A request may name the largest body the web layer reads ("maxBodyBytes"): reading stops one
 * byte past it, so that a huge answer never fills the phone's memory, and the web layer, seeing
 * more than it takes, refuses the answer as it does in a browser.
 */
@CapacitorPlugin(name = "RawHttp")
public class RawHttpPlugin extends Plugin {

    static final String CONNECT_TIMEOUT = "CONNECT_TIMEOUT";
    static final String READ_TIMEOUT = "READ_TIMEOUT";
    static final String DEADLINE = "DEADLINE";
    static final String CONNECTION_FAILED = "CONNECTION_FAILED";
    static final String CANCELLED = "CANCELLED";
    static final String BAD_REQUEST = "BAD_REQUEST";

    /** Headers that Android's HTTP stack adds to an answer itself; the server never sent them. */
    private static final String SYNTHETIC_HEADER_PREFIX = "x-android-";

    // Transfers block, and Capacitor calls every plugin method on one shared thread: each request
    // gets a thread of its own, so that the dashboard's requests overlap and other plugins go on.
    private final ExecutorService transfers = Executors.newCachedThreadPool();
    private final Map<String, HttpURLConnection> running = new ConcurrentHashMap<>();
    // One thread stops every transfer whose deadline has passed.
    private final ScheduledExecutorService deadlines = Executors.newSingleThreadScheduledExecutor();

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        if (url == null || !(url.startsWith("http://") || url.startsWith("https://"))) {
            call.reject("Only http and https addresses can be requested", BAD_REQUEST);
            return;
        }
        transfers.execute(() -> perform(call, url));
    }

    /** Ends a request still on its way; its own call then rejects with "CANCELLED". */
    @PluginMethod
    public void cancel(PluginCall call) {
        String id = call.getString("id");
        HttpURLConnection connection = id == null ? null : running.remove(id);
        if (connection != null) connection.disconnect();
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        transfers.shutdownNow();
        deadlines.shutdownNow();
    }

    private void perform(PluginCall call, String url) {
        String id = call.getString("id", "");
        HttpURLConnection connection = null;
        boolean connected = false;
        int deadlineMs = call.getInt("deadline", 0);
        AtomicBoolean overdue = new AtomicBoolean(false);
        ScheduledFuture<?> deadline = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            running.put(id, connection);
            if (deadlineMs > 0) deadline = stopAtDeadline(connection, deadlineMs, overdue);
            connection.setInstanceFollowRedirects(false);
            connection.setUseCaches(false);
            connection.setConnectTimeout(call.getInt("connectTimeout", 60000));
            connection.setReadTimeout(call.getInt("readTimeout", 60000));
            connection.setRequestMethod(call.getString("method", "GET"));
            JSObject headers = call.getObject("headers", new JSObject());
            for (Iterator<String> names = headers.keys(); names.hasNext(); ) {
                String name = names.next();
                String value = headers.getString(name);
                if (value != null) connection.setRequestProperty(name, value);
            }
            String body = call.getString("body");
            byte[] bodyBytes = body == null ? null : Base64.decode(body, Base64.NO_WRAP);
            if (bodyBytes != null) {
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bodyBytes.length);
            }

            connection.connect();
            connected = true;
            if (bodyBytes != null) {
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bodyBytes);
                }
            }

            int status = connection.getResponseCode();
            if (status < 0) throw new IOException("The answer is not HTTP");
            int maxBodyBytes = call.getInt("maxBodyBytes", -1);
            byte[] answer = readAtMost(
                status >= 400 ? connection.getErrorStream() : connection.getInputStream(),
                maxBodyBytes < 0 ? Long.MAX_VALUE : maxBodyBytes + 1L
            );

            JSObject result = new JSObject();
            result.put("status", status);
            String statusText = connection.getResponseMessage();
            result.put("statusText", statusText == null ? "" : statusText);
            result.put("headers", answerHeaders(connection));
            result.put("body", Base64.encodeToString(answer, Base64.NO_WRAP));
            // A stream cut at the deadline may end as if the body were complete.
            if (overdue.get()) {
                running.remove(id);
                rejectOverdue(call, deadlineMs, true);
            } else if (running.remove(id) == null) {
                call.reject("The request was cancelled", CANCELLED);
            } else {
                call.resolve(result);
            }
        } catch (SocketTimeoutException timeout) {
            running.remove(id);
            if (overdue.get()) rejectOverdue(call, deadlineMs, connected);
            else call.reject(describe(timeout), connected ? READ_TIMEOUT : CONNECT_TIMEOUT);
        } catch (IOException | RuntimeException failure) {
            // Exceptions are not handed to reject: Capacitor would write them to the system log.
            boolean cancelled = running.remove(id) == null;
            if (overdue.get()) rejectOverdue(call, deadlineMs, connected);
            else call.reject(describe(failure), cancelled ? CANCELLED : CONNECTION_FAILED);
        } finally {
            if (deadline != null) deadline.cancel(false);
            if (connection != null) connection.disconnect();
        }
    }

    /** Stops the transfer once the deadline has passed; whatever it is blocked in then fails. */
    private ScheduledFuture<?> stopAtDeadline(HttpURLConnection connection, int deadlineMs, AtomicBoolean overdue) {
        return deadlines.schedule(
            () -> {
                overdue.set(true);
                connection.disconnect();
            },
            deadlineMs,
            TimeUnit.MILLISECONDS
        );
    }

    /** The deadline's failure: no whole answer in time, or no connection at all. */
    private static void rejectOverdue(PluginCall call, int deadlineMs, boolean connected) {
        String text = connected
            ? "The whole answer did not arrive within " + deadlineMs + " ms"
            : "No connection was made within " + deadlineMs + " ms";
        call.reject(describe(new SocketTimeoutException(text)), connected ? DEADLINE : CONNECT_TIMEOUT);
    }

    /** The exception's class and message, e.g. "javax.net.ssl.SSLHandshakeException: …". */
    private static String describe(Exception failure) {
        return failure.toString();
    }

    /** Fields in the order they came; a name sent more than once gets its values joined by ", ". */
    private static JSObject answerHeaders(HttpURLConnection connection) {
        Map<String, String> names = new LinkedHashMap<>();
        Map<String, StringBuilder> values = new LinkedHashMap<>();
        for (int i = 0; ; i++) {
            String value = connection.getHeaderField(i);
            if (value == null) break;
            String name = connection.getHeaderFieldKey(i);
            // The status line comes under no name.
            if (name == null || name.regionMatches(true, 0, SYNTHETIC_HEADER_PREFIX, 0, SYNTHETIC_HEADER_PREFIX.length())) continue;
            String key = name.toLowerCase(Locale.ROOT);
            names.putIfAbsent(key, name);
            StringBuilder joined = values.get(key);
            if (joined == null) values.put(key, new StringBuilder(value));
            else joined.append(", ").append(value);
        }
        JSObject headers = new JSObject();
        for (Map.Entry<String, StringBuilder> field : values.entrySet()) {
            headers.put(names.get(field.getKey()), field.getValue().toString());
        }
        return headers;
    }

    /** The body's bytes up to `limit`; the rest is left unread. */
    private static byte[] readAtMost(InputStream in, long limit) throws IOException {
        if (in == null) return new byte[0];
        try (InputStream stream = in) {
            ByteArrayOutputStream bytes = new ByteArrayOutputStream();
            byte[] chunk = new byte[8192];
            long left = limit;
            for (int n; left > 0 && (n = stream.read(chunk, 0, (int) Math.min(chunk.length, left))) != -1; ) {
                bytes.write(chunk, 0, n);
                left -= n;
            }
            return bytes.toByteArray();
        }
    }
}
