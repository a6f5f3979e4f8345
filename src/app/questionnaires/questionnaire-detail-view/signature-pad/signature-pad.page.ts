import { AfterViewInit, Component, ElementRef, NgZone, OnDestroy, OnInit, Optional, ViewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonRouterOutlet } from '@ionic/angular';
import SignaturePad from 'signature_pad';

import { COMMON_STRINGS } from '../../../common-strings';
import type { SignatureTarget } from '../../../core/data/questionnaires.types';
import { AppPlatform } from '../../../core/native/platform';
import { PHRDataService } from '../../../phrdata.service';
import { isSafeId, SWIPE_OFF_DELAY_MS } from '../form/page-rules';
import type { PatientAct } from '../../../core/session/patient-act';

/** Room the header and the footer take from the window's height. */
const CHROME_PX = 140;
const PEN_COLOUR = 'rgb(0,6,17)';

/** The PNG bytes of a data URL, for an upload straight from memory. */
export function pngBlob(dataUrl: string): Blob {
  const match = /^data:image\/png;base64,([A-Za-z0-9+/=]+)$/.exec(dataUrl);
  if (!match) throw new Error('signature: the drawing is not a PNG');
  const binary = atob(match[1]);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/png' });
}

/** Draws a signature for one Signature item and uploads it as a PNG. */
@Component({
  selector: 'app-signature-pad',
  templateUrl: './signature-pad.page.html',
  styleUrls: ['./signature-pad.page.scss'],
  standalone: false,
})
export class SignaturePadPage implements OnInit, AfterViewInit, OnDestroy {
  readonly COMMON_STRINGS = COMMON_STRINGS;
  questionnaireObject: SignatureTarget | null = null;
  signaturePad: SignaturePad | null = null;
  is_upload_document_loading = false;
  canvasWidth = 0;
  canvasHeight = 0;
  /** No stroke on the pad: "Undo", "Clear" and "Save Sign" are off. */
  blank = true;

  @ViewChild('canvas', { static: true }) canvas!: ElementRef<HTMLCanvasElement>;

  private swipeOffTimer: ReturnType<typeof setTimeout> | undefined;
  /** The session and patient the pad was opened in: the upload and the hand-back are theirs. */
  private act?: PatientAct;
  /** The page has been left: a save still running hands nothing back and goes nowhere. */
  private ended = false;

  constructor(
    readonly platform: AppPlatform,
    private readonly dataService: PHRDataService,
    private readonly route: ActivatedRoute,
    private readonly zone: NgZone,
    @Optional() private readonly routerOutlet: IonRouterOutlet | null,
  ) {}

  ngOnInit(): void {
    this.canvasWidth = window.innerWidth;
    this.canvasHeight = Math.max(120, window.innerHeight - CHROME_PX);
    const params = this.route.snapshot.paramMap;
    const ques_map_id = params.get('ques_map_id');
    const entry_id = params.get('entry_id');
    this.questionnaireObject = isSafeId(ques_map_id) && isSafeId(entry_id) ? { ques_map_id, entry_id } : null;
    this.act = this.dataService.actingNow();
  }

  ngAfterViewInit(): void {
    const canvas = this.canvas.nativeElement;
    canvas.width = this.canvasWidth;
    canvas.height = this.canvasHeight;
    this.signaturePad = new SignaturePad(canvas, { penColor: PEN_COLOUR });
    this.signaturePad.clear();
    this.signaturePad.addEventListener('endStroke', () => this.zone.run(() => (this.blank = this.isCanvasBlank())));
  }

  ionViewDidEnter(): void {
    clearTimeout(this.swipeOffTimer);
    this.swipeOffTimer = setTimeout(() => this.disableSwipeGesture(false), SWIPE_OFF_DELAY_MS);
  }

  ionViewWillLeave(): void {
    clearTimeout(this.swipeOffTimer);
    this.disableSwipeGesture(true);
  }

  ngOnDestroy(): void {
    this.ended = true;
    clearTimeout(this.swipeOffTimer);
    this.signaturePad?.off();
  }

  disableSwipeGesture(action: boolean): void {
    if (this.platform.isIOS && this.routerOutlet) this.routerOutlet.swipeGesture = action;
  }

  get buttonsOff(): boolean {
    return this.blank || this.is_upload_document_loading;
  }

  back(): void {
    if (!this.is_upload_document_loading) this.dataService.backAction();
  }

  undo(): void {
    const pad = this.signaturePad;
    if (!pad || this.buttonsOff) return;
    const strokes = pad.toData();
    strokes.pop();
    pad.fromData(strokes);
    this.blank = this.isCanvasBlank();
  }

  clear(): void {
    if (this.buttonsOff) return;
    this.signaturePad?.clear();
    this.blank = true;
  }

  isCanvasBlank(): boolean {
    return this.signaturePad?.isEmpty() ?? true;
  }

  onSaveTap(): void {
    if (this.buttonsOff) return;
    void this.dataService.hapticsImpact('light');
    void this.saveSignature();
  }

  /**
   * Uploads the drawing (from memory, nothing is left on the device) and hands it back to the
   * form item it was drawn for. The upload is made for the patient and session the pad was
   * opened in; the hand-back goes only while the pad is still shown and no other patient or
   * session has been current since, so it never reaches another patient's (or account's) form.
   */
  async saveSignature(): Promise<void> {
    if (!this.signaturePad || this.buttonsOff) return;
    this.is_upload_document_loading = true;
    const act = this.act ?? this.dataService.actingNow();
    try {
      if (!this.questionnaireObject) throw new Error('signature: the item has no usable ids');
      const target = this.questionnaireObject;
      const dataUrl = this.signaturePad.toDataURL('image/png');
      const file = { blob: pngBlob(dataUrl), name: `${Date.now()}.png`, type: 'image/png' };
      await this.dataService.uploadSignature([file], target, act);
      this.is_upload_document_loading = false;
      if (this.ended || !this.dataService.actContextLasts(act)) return;
      this.dataService.storeSignatureCache(dataUrl, this.dataService.signatureOwner(act, target));
      this.dataService.backAction();
    } catch (error) {
      this.is_upload_document_loading = false;
      if (this.ended || !this.dataService.actShows(act)) return;
      this.dataService.whenNotDropped(error, () => {
        console.warn(`signature pad: SIGNATURE_UPLOAD failed: ${(error as Error)?.message ?? 'no reply'}`);
        void this.dataService.showSubject(COMMON_STRINGS.UPLOAD_DOCUMENT_ERROR);
      });
    }
  }
}
