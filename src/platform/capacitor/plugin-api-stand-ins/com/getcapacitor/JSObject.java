package com.getcapacitor;

import java.util.LinkedHashMap;
import java.util.Map;

/** The real one extends org.json.JSONObject; these are the methods of it the app calls. */
public class JSObject {
    private final Map<String, Object> values = new LinkedHashMap<>();

    public Object opt(String name) {
        return values.get(name);
    }

    public String optString(String name, String fallback) {
        Object value = values.get(name);
        return value == null ? fallback : value.toString();
    }

    public JSObject put(String key, boolean value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, int value) {
        return put(key, (Object) value);
    }

    public JSObject put(String key, Object value) {
        values.put(key, value);
        return this;
    }

    public JSObject put(String key, String value) {
        return put(key, (Object) value);
    }

    @Override
    public String toString() {
        return values.toString();
    }
}
