package com.tarvio.app;

import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import java.io.IOException;
import java.net.InetAddress;
import java.net.InetSocketAddress;
import java.net.ServerSocket;
import java.net.Socket;
import java.net.SocketTimeoutException;

/**
 * Runs one request through RawHttpPlugin, as the web layer would call it, and prints the outcome
 * as one line of JSON: {"resolved":{…}} or {"rejected":{"message":…,"code":…}}.
 *
 * Arguments: url method connectTimeoutMs readTimeoutMs bodyBase64-or-"-" [header=value …]
 * The url "stalled" stands for a local port that takes no new connection at all (a listener whose
 * queue is full), which is how a connection time-out is staged. The system properties
 * "maxBodyBytes" and "deadline", when set, are handed on as the request's body limit and deadline.
 */
public final class RawHttpDriver {
    public static void main(String[] args) throws Exception {
        if (args[0].equals("stalled")) args[0] = "http://127.0.0.1:" + stalledPort() + "/";
        JSObject headers = new JSObject();
        for (int i = 5; i < args.length; i++) {
            int eq = args[i].indexOf('=');
            headers.put(args[i].substring(0, eq), args[i].substring(eq + 1));
        }
        JSObject options = new JSObject()
            .put("id", "1")
            .put("url", args[0])
            .put("method", args[1])
            .put("connectTimeout", Integer.parseInt(args[2]))
            .put("readTimeout", Integer.parseInt(args[3]))
            .put("headers", headers);
        if (!args[4].equals("-")) options.put("body", args[4]);
        for (String limit : new String[] { "maxBodyBytes", "deadline" }) {
            String value = System.getProperty(limit);
            if (value != null) options.put(limit, Integer.parseInt(value));
        }

        RawHttpPlugin plugin = new RawHttpPlugin();
        PluginCall call = new PluginCall(options);
        plugin.request(call);
        String outcome = call.awaitOutcome(30);
        System.out.println(outcome == null ? "{\"unanswered\":true}" : outcome);
        plugin.handleOnDestroy();
    }

    /** A listener that never accepts, with its queue filled so that further connection attempts go unanswered. */
    private static int stalledPort() throws IOException {
        ServerSocket listener = new ServerSocket(0, 1, InetAddress.getLoopbackAddress());
        InetSocketAddress address = new InetSocketAddress(InetAddress.getLoopbackAddress(), listener.getLocalPort());
        for (int i = 0; i < 16; i++) {
            Socket filler = new Socket();
            try {
                filler.connect(address, 200);
            } catch (SocketTimeoutException full) {
                break;
            }
        }
        return listener.getLocalPort();
    }
}
