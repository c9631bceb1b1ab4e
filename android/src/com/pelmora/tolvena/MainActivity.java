package com.pelmora.tolvena;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.res.Configuration;
import android.net.Uri;
import android.os.Bundle;
import android.view.Gravity;
import android.view.View;
import android.view.WindowInsets;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.pelmora.tolvena.webview.WebViewSupport;

/**
 * The app's window: it shows the running {@link AppSession} (the app's web view and
 * the page web views' layer) and hands it the activity's events. The session
 * outlives the activity, so a recreation never stops playback. A phone whose WebView
 * cannot run the app gets a native message with the way to update instead.
 */
public final class MainActivity extends Activity {
    /** The package of the Android System WebView, to update in the store. */
    private static final String WEBVIEW_PACKAGE = "com.google.android.webview";

    private AppSession session;

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        SdkCompat.layoutEdgeToEdge(getWindow());

        FrameLayout root = new FrameLayout(this);
        root.setBackgroundColor(getResources().getColor(R.color.app_bar, getTheme()));
        root.setOnApplyWindowInsetsListener(new View.OnApplyWindowInsetsListener() {
            @Override
            public WindowInsets onApplyWindowInsets(View view, WindowInsets insets) {
                int[] padding = SdkCompat.contentInsets(insets);
                view.setPadding(padding[0], padding[1], padding[2], padding[3]);
                return SdkCompat.consumed(insets);
            }
        });
        setContentView(root);

        session = AppSession.get(this);
        if (session == null) showWebViewMessage(root, AppSession.webViewSupport(this));
        else session.attach(this, root);
    }

    @Override
    public void onBackPressed() {
        if (session != null) session.back();
        else finish();
    }

    @Override
    protected void onStart() {
        super.onStart();
        if (session != null) session.onStart();
    }

    @Override
    protected void onStop() {
        if (session != null) session.onStop();
        super.onStop();
    }

    @Override
    protected void onDestroy() {
        if (session != null) {
            // Only the user's leaving ends the app; a recreation or the system's ending of
            // the activity leaves the session (and playback) running.
            if (isFinishing() && !isChangingConfigurations() && session.userLeft()) session.release();
            else session.detach(this);
        }
        super.onDestroy();
    }

    @Override
    public void onConfigurationChanged(Configuration configuration) {
        super.onConfigurationChanged(configuration);
        if (session != null) session.onConfigurationChanged(configuration);
    }

    @Override
    protected void onActivityResult(int requestCode, int resultCode, Intent data) {
        super.onActivityResult(requestCode, resultCode, data);
        if (session != null) session.onActivityResult(requestCode);
    }

    private void showWebViewMessage(FrameLayout root, WebViewSupport support) {
        float density = getResources().getDisplayMetrics().density;
        int padding = Math.round(24 * density);
        LinearLayout box = new LinearLayout(this);
        box.setOrientation(LinearLayout.VERTICAL);
        box.setGravity(Gravity.CENTER);
        box.setPadding(padding, padding, padding, padding);
        box.setBackgroundColor(getResources().getColor(R.color.app_background, getTheme()));
        TextView text = new TextView(this);
        text.setTextSize(18);
        text.setGravity(Gravity.CENTER);
        text.setText(support.verdict == WebViewSupport.Verdict.MISSING
                ? getString(R.string.webview_missing)
                : getString(R.string.webview_too_old, WebViewSupport.MIN_CHROMIUM, support.version));
        box.addView(text);
        Button update = new Button(this);
        update.setText(R.string.webview_update);
        update.setOnClickListener(new View.OnClickListener() {
            @Override
            public void onClick(View view) {
                openStorePage();
            }
        });
        box.addView(update);
        root.addView(box, new FrameLayout.LayoutParams(FrameLayout.LayoutParams.MATCH_PARENT, FrameLayout.LayoutParams.MATCH_PARENT));
    }

    /** The WebView's page in the phone's store app, else in a browser. */
    private void openStorePage() {
        Uri[] pages = {
            Uri.parse("market://details?id=" + WEBVIEW_PACKAGE),
            Uri.parse(getString(R.string.store_base_url) + "/store/apps/details?id=" + WEBVIEW_PACKAGE),
        };
        for (Uri page : pages) {
            try {
                startActivity(new Intent(Intent.ACTION_VIEW, page));
                return;
            } catch (ActivityNotFoundException e) {
                // The next way, if any.
            }
        }
    }
}
