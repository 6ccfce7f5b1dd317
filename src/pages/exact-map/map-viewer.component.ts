import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { ZoomPanDirective } from '../../components/zoom-pan/zoom-pan.directive';

/**
 * A full-screen viewer of one picture: pinch or scroll to zoom, drag to move a zoomed picture,
 * double tap to zoom in on a point or back out, "Close" (or Escape) to leave.
 */
@Component({
  selector: 'az-map-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ZoomPanDirective],
  template: `
    <div class="az-viewer-stage" azZoomPan #zoom="zoomPan">
      <img
        class="az-viewer-picture"
        [src]="src()"
        [alt]="alt()"
        [style.transform]="zoom.transform()"
        draggable="false"
      />
    </div>
    <button type="button" class="az-viewer-close" (click)="closed.emit()">Close</button>
  `,
  styles: `
    :host {
      position: fixed;
      inset: 0;
      z-index: 1000;
      background: #000;
      display: block;
    }
    .az-viewer-stage {
      position: absolute;
      inset: 0;
      overflow: hidden;
      user-select: none;
    }
    .az-viewer-picture {
      width: 100%;
      height: 100%;
      object-fit: contain;
      transform-origin: center center;
      will-change: transform;
    }
    .az-viewer-close {
      position: absolute;
      top: calc(env(safe-area-inset-top, 0px) + 12px);
      right: 12px;
      padding: 8px 14px;
      border: 0;
      border-radius: 18px;
      background: rgba(255, 255, 255, 0.85);
      color: #000;
      font-size: 15px;
    }
  `,
  host: { '(document:keydown.escape)': 'closed.emit()' },
})
export class MapViewerComponent {
  readonly src = input<string | undefined>(undefined);
  readonly alt = input<string>('');
  readonly closed = output<void>();
}
