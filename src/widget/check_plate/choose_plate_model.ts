import { boxCount, plateTypes, type PlateTypeRecord } from './plate_types';

/** What pages may read of the entry bar through its ref. */
export interface ChoosePlateState {
  /** The type in force; its "value" is the colour code sent with the plate. */
  readonly selectedType: PlateTypeRecord;
  /** One entry per box; its length is the number of boxes. */
  readonly plateChars: readonly (string | null)[];
  readonly plateText: string;
  /** The index of the next box to fill; -1 before the keyboard was first opened. */
  readonly currentIndex: number;
}

/** The entry bar's state, apart from React so that its rules read (and test) plainly. */
export class ChoosePlateModel implements ChoosePlateState {
  selectedType: PlateTypeRecord = plateTypes[0];
  plateChars: (string | null)[] = [];
  plateText = '';
  currentIndex = -1;

  get boxes(): number {
    return this.plateChars.length;
  }

  /**
   * Takes the notifiers' values. The text is cut to the number of boxes of the type in force (an
   * eight-character plate must never go out as a seven-box blue plate); the answer says whether it
   * was cut and whether the type changed, either of which makes the page's copy of the plate stale.
   */
  initData(colorCode: string, initialPlate: string | undefined): { cut: boolean; typeChanged: boolean } {
    const previousType = this.selectedType;
    // U+0081 is a stray control character that older records carry inside plate texts.
    if (initialPlate) this.plateText = initialPlate.replace(/\u0081/g, '');
    // A code of no type keeps the type in force (blue before any was chosen).
    for (const record of plateTypes) if (record.value === colorCode) this.selectedType = record;
    const count = boxCount(this.selectedType.type);
    const chars = Array.from(this.plateText);
    const cut = chars.length > count;
    if (cut) this.plateText = chars.slice(0, count).join('');
    this.fillChars(count);
    return { cut, typeChanged: this.selectedType !== previousType };
  }

  /** A tap on a box: the keyboard starts from the filled boxes. */
  selectPlateInput(): void {
    this.plateText = this.plateChars.filter((c) => c !== null && c !== '').join('');
    this.currentIndex = Array.from(this.plateText).length;
  }

  /** A report of the keyboard: the boxes show its text, the rest stay empty. */
  changedPlateInput(text: string): void {
    const chars = Array.from(text).slice(0, this.boxes);
    this.plateText = chars.join('');
    this.currentIndex = chars.length;
    this.fillChars(this.boxes);
  }

  private fillChars(count: number): void {
    const chars: (string | null)[] = Array.from(this.plateText).slice(0, count);
    while (chars.length < count) chars.push('');
    this.plateChars = chars;
  }
}
