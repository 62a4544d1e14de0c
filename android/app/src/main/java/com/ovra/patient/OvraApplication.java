package com.ovra.patient;

import android.app.Application;
import android.util.Log;
import com.google.firebase.FirebaseApp;
import com.google.firebase.FirebaseOptions;
import java.io.BufferedReader;
import java.io.IOException;
import java.io.InputStream;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Map;

/**
 * Starts the default cloud app (Firebase) from the deployment's settings file, the web bundle's
 * app.env, before any activity or push service runs: a push message that arrives while the app
 * is closed then finds a cloud app. Where a build carries a google-services.json, that has
 * started the cloud app already and nothing is done here.
 */
public class OvraApplication extends Application {

    private static final String TAG = "OvraApplication";
    static final String SETTINGS_ASSET = "public/app.env";

    @Override
    public void onCreate() {
        super.onCreate();
        try {
            if (!FirebaseApp.getApps(this).isEmpty()) {
                return;
            }
            FirebaseOptions options = optionsFrom(readSettings());
            if (options != null) {
                FirebaseApp.initializeApp(this, options);
            } else {
                Log.w(TAG, "The settings file lacks cloud options; cloud services stay off");
            }
        } catch (Exception e) {
            // Never stop the app for this: without a cloud app only push and reports are missing.
            Log.w(TAG, "Cloud services could not start: " + e.getClass().getSimpleName());
        }
    }

    private Map<String, String> readSettings() throws IOException {
        try (InputStream in = getAssets().open(SETTINGS_ASSET)) {
            return parseSettings(in);
        }
    }

    /** Lines of KEY=VALUE, as the web app reads them: blanks and # comments skipped, quotes dropped. */
    static Map<String, String> parseSettings(InputStream in) throws IOException {
        Map<String, String> table = new HashMap<>();
        BufferedReader reader = new BufferedReader(new InputStreamReader(in, StandardCharsets.UTF_8));
        String raw;
        while ((raw = reader.readLine()) != null) {
            String line = raw.trim();
            if (line.isEmpty() || line.startsWith("#")) {
                continue;
            }
            int eq = line.indexOf('=');
            if (eq <= 0) {
                continue;
            }
            String key = line.substring(0, eq).trim();
            String value = line.substring(eq + 1).trim();
            if (value.length() >= 2) {
                char first = value.charAt(0);
                char last = value.charAt(value.length() - 1);
                if ((first == '"' || first == '\'') && first == last) {
                    value = value.substring(1, value.length() - 1);
                }
            }
            table.put(key, value);
        }
        return table;
    }

    /** The six options, or null when any is missing or empty. */
    static FirebaseOptions optionsFrom(Map<String, String> settings) {
        String apiKey = settings.get("FIREBASE_API_KEY");
        String appId = settings.get("FIREBASE_APP_ID");
        String senderId = settings.get("FIREBASE_MESSAGING_SENDER_ID");
        String projectId = settings.get("FIREBASE_PROJECT_ID");
        String databaseUrl = settings.get("FIREBASE_DATABASE_URL");
        String storageBucket = settings.get("FIREBASE_STORAGE_BUCKET");
        String[] all = { apiKey, appId, senderId, projectId, databaseUrl, storageBucket };
        for (String value : all) {
            if (value == null || value.isEmpty()) {
                return null;
            }
        }
        return new FirebaseOptions.Builder()
            .setApiKey(apiKey)
            .setApplicationId(appId)
            .setGcmSenderId(senderId)
            .setProjectId(projectId)
            .setDatabaseUrl(databaseUrl)
            .setStorageBucket(storageBucket)
            .build();
    }
}
