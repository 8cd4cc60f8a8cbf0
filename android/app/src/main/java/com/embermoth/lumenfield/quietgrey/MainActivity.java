package com.embermoth.lumenfield.quietgrey;

import android.os.Bundle;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import androidx.coordinatorlayout.widget.CoordinatorLayout;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // Both system bars are hidden from the start (the theme hides the status bar before the
        // first frame); the pages show them where they want them.
        Window window = getWindow();
        WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
        bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        bars.hide(WindowInsetsCompat.Type.systemBars());
        if (getBridge() != null) centreAddedViews(getBridge().getWebView());
    }

    // On Android 15 and later the ad plugin gives its banner a bottom margin for the navigation bar
    // and drops the side margins that centred it: views added beside the web view stay centred.
    private static void centreAddedViews(View webView) {
        if (!(webView.getParent() instanceof ViewGroup parent)) return;
        parent.setOnHierarchyChangeListener(
            new ViewGroup.OnHierarchyChangeListener() {
                @Override
                public void onChildViewAdded(View group, View child) {
                    if (child != webView && child.getLayoutParams() instanceof CoordinatorLayout.LayoutParams params) {
                        params.gravity |= Gravity.CENTER_HORIZONTAL;
                        child.setLayoutParams(params);
                    }
                }

                @Override
                public void onChildViewRemoved(View group, View child) {}
            }
        );
    }
}
