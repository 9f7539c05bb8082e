package android.graphics.drawable;

import android.graphics.Canvas;

public abstract class Drawable {
  public abstract void draw(Canvas canvas);
  public void setBounds(int left, int top, int right, int bottom) { throw new RuntimeException("Stub!"); }
}
