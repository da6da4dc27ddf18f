package af.zarbasta.app.mail;

import jakarta.mail.MessagingException;
import jakarta.mail.Session;
import jakarta.mail.Transport;
import jakarta.mail.internet.InternetAddress;
import jakarta.mail.internet.MimeBodyPart;
import jakarta.mail.internet.MimeMessage;
import jakarta.mail.internet.MimeMultipart;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.UnsupportedEncodingException;
import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import java.security.KeyStore;
import java.security.cert.Certificate;
import java.security.cert.CertificateFactory;
import java.util.Map;
import java.util.Properties;
import javax.net.ssl.SSLContext;
import javax.net.ssl.SSLSocketFactory;
import javax.net.ssl.TrustManagerFactory;

/**
 * Sends one mail over SMTP: a plain connection upgraded with STARTTLS (required), the server's certificate
 * and host name checked, then a LOGIN or PLAIN login. Keeps nothing after a send and logs nothing.
 */
public final class SmtpMailSender {

    /** The settings of one send; {@link #fromConfig} reads them with the app's type rules. */
    public static final class Settings {
        final String host;
        final int port;
        final String username;
        final String password;
        final String fromEmail;
        final String fromName;

        public Settings(String host, int port, String username, String password, String fromEmail, String fromName) {
            this.host = host;
            this.port = port;
            this.username = username;
            this.password = password;
            this.fromEmail = fromEmail;
            this.fromName = fromName;
        }
    }

    /** The outcome of a send; {@code error} is a short technical code, never a setting. */
    public static final class Result {
        public final boolean success;
        public final String error;

        Result(boolean success, String error) {
            this.success = success;
            this.error = error;
        }
    }

    private final SSLSocketFactory socketFactory;
    private final int timeoutMs;

    /** Trusts the system's certificate authorities. */
    public SmtpMailSender() {
        this(null, 20_000);
    }

    /** {@code socketFactory}: the trust to check the server's certificate against (null: the system's). */
    public SmtpMailSender(SSLSocketFactory socketFactory, int timeoutMs) {
        this.socketFactory = socketFactory;
        this.timeoutMs = timeoutMs;
    }

    /**
     * Reads "/config/smtp"-shaped settings: host, username, password, from_email, from_name as texts, port as a
     * whole number, use_tls a boolean or absent. Gives null for a missing or mistyped key and for an empty host,
     * user name or password.
     */
    public static Settings fromConfig(Map<String, Object> config) {
        Object host = config.get("host");
        Object port = config.get("port");
        Object username = config.get("username");
        Object password = config.get("password");
        Object fromEmail = config.get("from_email");
        Object fromName = config.get("from_name");
        Object useTls = config.get("use_tls");
        if (!(host instanceof String) || !(username instanceof String) || !(password instanceof String)) return null;
        if (!(fromEmail instanceof String) || !(fromName instanceof String)) return null;
        if (!(port instanceof Integer)) return null;
        // checked, but every connection is upgraded with STARTTLS whatever it says
        if (config.containsKey("use_tls") && !(useTls instanceof Boolean)) return null;
        if (((String) host).isEmpty() || ((String) username).isEmpty() || ((String) password).isEmpty()) return null;
        return new Settings((String) host, (Integer) port, (String) username, (String) password, (String) fromEmail,
                (String) fromName);
    }

    /** A socket factory that trusts only the given PEM certificates (a local server's own). */
    public static SSLSocketFactory trusting(String pemCertificates) throws GeneralSecurityException, IOException {
        CertificateFactory factory = CertificateFactory.getInstance("X.509");
        KeyStore store = KeyStore.getInstance(KeyStore.getDefaultType());
        store.load(null, null);
        int index = 0;
        for (Certificate certificate : factory.generateCertificates(
                new ByteArrayInputStream(pemCertificates.getBytes(StandardCharsets.US_ASCII)))) {
            store.setCertificateEntry("trusted-" + index++, certificate);
        }
        TrustManagerFactory trust = TrustManagerFactory.getInstance(TrustManagerFactory.getDefaultAlgorithm());
        trust.init(store);
        SSLContext context = SSLContext.getInstance("TLS");
        context.init(null, trust.getTrustManagers(), null);
        return context.getSocketFactory();
    }

    public Result send(Settings settings, String to, String subject, String text, String html) {
        if (settings == null || settings.host.isEmpty() || settings.username.isEmpty() || settings.password.isEmpty()) {
            return new Result(false, "ESETTINGS");
        }
        Session session = Session.getInstance(properties(settings));
        Transport transport = null;
        try {
            MimeMessage message = new MimeMessage(session);
            message.setFrom(new InternetAddress(settings.fromEmail, settings.fromName, "UTF-8"));
            message.setRecipient(MimeMessage.RecipientType.TO, new InternetAddress(to, true));
            message.setSubject(subject, "UTF-8");
            MimeBodyPart plain = new MimeBodyPart();
            plain.setText(text, "UTF-8");
            MimeBodyPart rich = new MimeBodyPart();
            rich.setText(html, "UTF-8", "html");
            MimeMultipart alternative = new MimeMultipart("alternative");
            alternative.addBodyPart(plain);
            alternative.addBodyPart(rich);
            message.setContent(alternative);
            message.saveChanges();
            transport = session.getTransport("smtp");
            transport.connect(settings.host, settings.port, settings.username, settings.password);
            transport.sendMessage(message, message.getAllRecipients());
            return new Result(true, null);
        } catch (MessagingException | UnsupportedEncodingException | RuntimeException e) {
            return new Result(false, e.getClass().getSimpleName());
        } finally {
            if (transport != null) {
                try {
                    transport.close();
                } catch (MessagingException ignored) {
                    // the mail was sent or refused already
                }
            }
        }
    }

    private Properties properties(Settings settings) {
        Properties props = new Properties();
        props.put("mail.smtp.host", settings.host);
        props.put("mail.smtp.port", Integer.toString(settings.port));
        props.put("mail.smtp.auth", "true");
        props.put("mail.smtp.auth.mechanisms", "LOGIN PLAIN");
        props.put("mail.smtp.ssl.enable", "false");
        props.put("mail.smtp.starttls.enable", "true");
        props.put("mail.smtp.starttls.required", "true");
        props.put("mail.smtp.ssl.checkserveridentity", "true");
        props.put("mail.smtp.ssl.protocols", "TLSv1.3 TLSv1.2");
        props.put("mail.smtp.connectiontimeout", Integer.toString(timeoutMs));
        props.put("mail.smtp.timeout", Integer.toString(timeoutMs));
        props.put("mail.smtp.writetimeout", Integer.toString(timeoutMs));
        if (socketFactory != null) props.put("mail.smtp.ssl.socketFactory", socketFactory);
        return props;
    }
}
