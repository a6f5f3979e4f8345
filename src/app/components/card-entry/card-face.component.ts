import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/**
 * The face of a payment card: brand, number line, name line and expiry line, each text as
 * the caller gives it. Content marked `cardFaceBrand` follows the brand (a primary mark),
 * content marked `cardFaceAction` stands at the end of the top line (a menu button).
 */
@Component({
  selector: 'app-card-face',
  templateUrl: './card-face.component.html',
  styleUrls: ['./card-face.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CardFaceComponent {
  @Input() brand = '';
  @Input() number = '';
  @Input() name = '';
  /** The whole expiry line ("Exp: 05/2030", "Expired: 01/2024"). */
  @Input() expiry = '';
  /** The expiry line is drawn as expired, with a sweeping highlight. */
  @Input() expired = false;
  /** How an expired line stands out: in red, or in bold. */
  @Input() expiredTone: 'danger' | 'bold' = 'bold';
}
