package com.getcapacitor;

import java.util.Map;
import java.util.concurrent.CompletableFuture;

/** One call from the web side: its options, and the first answer given (resolve or reject). */
public class PluginCall {
    private final Map<String, JSObject> options;
    /** "resolve {...}" or "reject <message>". */
    public final CompletableFuture<String> answer = new CompletableFuture<>();

    public PluginCall(Map<String, JSObject> options) {
        this.options = options;
    }

    public JSObject getObject(String name) {
        return options.get(name);
    }

    public void resolve(JSObject data) {
        if (!answer.complete("resolve " + data)) throw new IllegalStateException("answered twice");
    }

    public void reject(String msg) {
        if (!answer.complete("reject " + msg)) throw new IllegalStateException("answered twice");
    }
}
