package es.zafiro.app;

import android.app.Activity;
import android.os.Build;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Keeps screens with personal data (the club card's QR, the saved cards, the
 * trips…) out of the recents screen while they are shown. Screenshots stay
 * allowed, so no FLAG_SECURE: people keep a picture of their QR code.
 * Android 12 and older have no per-activity switch other than FLAG_SECURE,
 * so there the calls change nothing.
 */
@CapacitorPlugin(name = "PrivacyScreen")
public class PrivacyScreenPlugin extends Plugin {

    @PluginMethod
    public void cover(PluginCall call) {
        setRecentsScreenshot(call, false);
    }

    @PluginMethod
    public void uncover(PluginCall call) {
        setRecentsScreenshot(call, true);
    }

    private void setRecentsScreenshot(PluginCall call, boolean enabled) {
        Activity activity = getActivity();
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU || activity == null) {
            call.resolve();
            return;
        }
        activity.runOnUiThread(() -> {
            activity.setRecentsScreenshotEnabled(enabled);
            call.resolve();
        });
    }
}
