import { BACK_PRIORITY, useBackAction } from './back_action';
import { LottieView } from './lottie_view';
import './loading_widget.css';

/** Full-screen dimmed overlay with a looping spinner; it takes every tap and refuses the back action. */
export function LoadingWidget() {
  useBackAction(() => undefined, BACK_PRIORITY.loading);
  return (
    <div className="loading-widget" data-testid="loading_overlay" onClick={(e) => e.stopPropagation()} onPointerDown={(e) => e.stopPropagation()}>
      <div className="loading-widget__box">
        <LottieView path="lib/assets/animations/quarvel_spinner_circle.json" width={57} height={57} loop autoplay durationMs={2500} />
      </div>
    </div>
  );
}
