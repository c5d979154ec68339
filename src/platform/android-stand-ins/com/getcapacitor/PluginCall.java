package com.getcapacitor;

import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** Stand-in: one call from the web layer, with its options; records how it was answered. */
public class PluginCall {
    private final JSObject data;
    private final CountDownLatch answered = new CountDownLatch(1);
    private volatile String outcome;

    public PluginCall(JSObject data) {
        this.data = data;
    }

    public String getString(String name) {
        return data.getString(name);
    }

    public String getString(String name, String defaultValue) {
        String value = data.getString(name);
        return value == null ? defaultValue : value;
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = data.opt(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = data.opt(name);
        return value instanceof JSObject ? (JSObject) value : defaultValue;
    }

    public void resolve(JSObject result) {
        answer("{\"resolved\":" + result + "}");
    }

    public void resolve() {
        answer("{\"resolved\":{}}");
    }

    public void reject(String msg, String code) {
        answer(new JSObject().put("rejected", new JSObject().put("message", msg).put("code", code)).toString());
    }

    private void answer(String text) {
        if (outcome != null) throw new IllegalStateException("answered twice");
        outcome = text;
        answered.countDown();
    }

    /** The answer as JSON, once the plugin gave it (test use only). */
    public String awaitOutcome(long seconds) throws InterruptedException {
        return answered.await(seconds, TimeUnit.SECONDS) ? outcome : null;
    }
}
