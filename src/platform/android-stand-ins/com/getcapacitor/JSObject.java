package com.getcapacitor;

import java.util.Iterator;
import java.util.LinkedHashMap;
import java.util.Map;

/** Stand-in: a JSON object of the bridge; keeps its entries in order and writes itself as JSON. */
public class JSObject {
    private final Map<String, Object> entries = new LinkedHashMap<>();

    public JSObject() {}

    public Iterator<String> keys() {
        return entries.keySet().iterator();
    }

    public String getString(String key) {
        Object value = entries.get(key);
        return value == null ? null : value.toString();
    }

    public Object opt(String key) {
        return entries.get(key);
    }

    public JSObject put(String key, int value) {
        entries.put(key, value);
        return this;
    }

    public JSObject put(String key, String value) {
        entries.put(key, value);
        return this;
    }

    public JSObject put(String key, Object value) {
        entries.put(key, value);
        return this;
    }

    @Override
    public String toString() {
        StringBuilder out = new StringBuilder("{");
        for (Map.Entry<String, Object> entry : entries.entrySet()) {
            if (out.length() > 1) out.append(',');
            quote(out, entry.getKey());
            out.append(':');
            Object value = entry.getValue();
            if (value == null) out.append("null");
            else if (value instanceof Number || value instanceof Boolean || value instanceof JSObject) out.append(value);
            else quote(out, value.toString());
        }
        return out.append('}').toString();
    }

    private static void quote(StringBuilder out, String text) {
        out.append('"');
        for (char c : text.toCharArray()) {
            if (c == '"' || c == '\\') out.append('\\').append(c);
            else if (c < 0x20) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        out.append('"');
    }
}
