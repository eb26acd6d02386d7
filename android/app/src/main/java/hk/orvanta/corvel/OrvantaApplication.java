package hk.orvanta.corvel;

import android.app.Application;
import android.util.Log;
import com.google.firebase.FirebaseApp;
import com.google.firebase.FirebaseOptions;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Starts the push service from the options that the packaged config.json names under "FIREBASE_OPTIONS",
 * so that no key material lives in the Android project. Without them the app runs without push messages,
 * and the web layer, which checks the same options, never asks for a token.
 */
public class OrvantaApplication extends Application {

    private static final String TAG = "Orvanta";
    private static final String CONFIG = "public/config.json";
    private static final String OPTIONS_KEY = "FIREBASE_OPTIONS";

    @Override
    public void onCreate() {
        super.onCreate();
        // A build that brings its own google-services.json has started it already.
        if (!FirebaseApp.getApps(this).isEmpty()) return;
        try {
            FirebaseOptions options = readOptions();
            if (options == null) {
                Log.i(TAG, "config.json names no push project: push messages are off");
                return;
            }
            FirebaseApp.initializeApp(this, options);
        } catch (IOException | JSONException | RuntimeException e) {
            Log.w(TAG, "The push service could not be started: " + e.getMessage());
        }
    }

    private FirebaseOptions readOptions() throws IOException, JSONException {
        JSONObject options = new JSONObject(readAsset(CONFIG)).optJSONObject(OPTIONS_KEY);
        if (options == null) return null;
        String apiKey = text(options, "apiKey");
        String appId = text(options, "appId");
        String senderId = text(options, "messagingSenderId");
        String projectId = text(options, "projectId");
        if (apiKey == null || appId == null || senderId == null || projectId == null) return null;
        FirebaseOptions.Builder builder = new FirebaseOptions.Builder()
            .setApiKey(apiKey)
            .setApplicationId(appId)
            .setGcmSenderId(senderId)
            .setProjectId(projectId);
        String databaseUrl = text(options, "databaseURL");
        if (databaseUrl != null) builder.setDatabaseUrl(databaseUrl);
        String storageBucket = text(options, "storageBucket");
        if (storageBucket != null) builder.setStorageBucket(storageBucket);
        return builder.build();
    }

    /** A non-blank text option, or null. */
    private static String text(JSONObject options, String name) {
        Object value = options.opt(name);
        if (!(value instanceof String)) return null;
        String text = ((String) value).trim();
        return text.isEmpty() ? null : text;
    }

    private String readAsset(String path) throws IOException {
        try (InputStream in = getAssets().open(path)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            byte[] buffer = new byte[8192];
            int read;
            while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
            return new String(out.toByteArray(), StandardCharsets.UTF_8);
        }
    }
}
