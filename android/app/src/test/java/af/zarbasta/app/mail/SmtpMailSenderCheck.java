package af.zarbasta.app.mail;

import java.io.IOException;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;
import java.util.Properties;

/**
 * Runs one send for the project's tests. Reads properties from standard input: "trusted" (a PEM file), "to",
 * "subject", "text", "html", and the settings as "config.KEY=TYPE:VALUE" with TYPE text, int or bool.
 * Prints "sent" or "refused".
 */
public final class SmtpMailSenderCheck {
    public static void main(String[] args) throws Exception {
        Properties input = new Properties();
        input.load(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        Map<String, Object> config = new HashMap<>();
        for (String name : input.stringPropertyNames()) {
            if (!name.startsWith("config.")) continue;
            String raw = input.getProperty(name);
            int colon = raw.indexOf(':');
            String type = raw.substring(0, colon);
            String value = raw.substring(colon + 1);
            Object typed = type.equals("int") ? Integer.valueOf(value) : type.equals("bool") ? Boolean.valueOf(value) : value;
            config.put(name.substring("config.".length()), typed);
        }
        SmtpMailSender sender = new SmtpMailSender(SmtpMailSender.trusting(read(input.getProperty("trusted"))), 5_000);
        SmtpMailSender.Result result = sender.send(
                SmtpMailSender.fromConfig(config),
                input.getProperty("to"),
                input.getProperty("subject"),
                input.getProperty("text"),
                input.getProperty("html"));
        System.out.println(result.success ? "sent" : "refused");
    }

    private static String read(String path) throws IOException {
        return new String(java.nio.file.Files.readAllBytes(java.nio.file.Paths.get(path)), StandardCharsets.US_ASCII);
    }
}
