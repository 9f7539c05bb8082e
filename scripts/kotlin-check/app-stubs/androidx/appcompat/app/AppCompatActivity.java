// Source: androidx.appcompat:appcompat (a Maven artifact, not in node_modules: not checked). Only the class;
// the members the app uses are android.app.Activity's, which AndroidX keeps.
package androidx.appcompat.app;

import android.app.Activity;

public class AppCompatActivity extends Activity {}
