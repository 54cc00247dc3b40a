import type { ReactNode } from 'react';
import { accountId } from '../../base/accountId';
import { BaseState } from '../../base/BaseState';
import { RegDraftCache } from '../../cache/RegDraftCache';
import { platform } from '../../platform';
import { logError } from '../../utils/logError';
import { StorageManager } from '../../utils/StorageManager';
import { showBottomInput, type KeyboardType } from '../../widget/BottomInputPage';
import { showBirthdatePicker } from './BirthdatePicker';
import {
  INVALID_ID_TEXT,
  birthdateText,
  draftOf,
  educationOptions,
  formFromDraft,
  genderOptions,
  initialFormData,
  inputOutcome,
  isComplete,
  isStarted,
  personCategoryOptions,
  type FormData,
} from './RegForm';
import { TestRegBody } from './TestRegBody';
import { TestRegModel } from './TestRegModel';

/** "报名": the full registration form for the plan given as the argument. */
export class TestRegState extends BaseState<number> {
  readonly genderOptions = genderOptions;
  readonly educationOptions = educationOptions;
  readonly personCategoryOptions = personCategoryOptions;

  formData: FormData = initialFormData();
  /** Choice rows shown open. */
  readonly expanded = new Set<string>();
  model: TestRegModel | undefined;
  /** The form was filled from a draft kept earlier (the notice above it offers a fresh form). */
  restored = false;
  /** The account the draft is kept for, once known. */
  private userId: number | undefined;
  /** Entries made before the kept draft was read: they win over it. */
  private readonly touched = new Set<string>();

  override get title(): string {
    return '报名';
  }

  initView(): void {
    this.model = this.registerProvider(new TestRegModel(this));
    this.formData.trainplan_id = this.argument;
    void this.restoreDraft();
  }

  /** Offers the draft kept for this account and plan, if any. */
  private async restoreDraft(): Promise<void> {
    const [userId] = await Promise.all([
      this.model ? accountId(this.model) : undefined,
      StorageManager.localStorage.ready,
    ]);
    const planId = this.argument;
    if (userId === undefined || planId === undefined || this.model?.sent) return;
    this.userId = userId;
    const draft = formFromDraft(RegDraftCache.read(userId, planId));
    if (draft) {
      for (const [key, value] of Object.entries(draft)) {
        if (!this.touched.has(key)) this.formData[key] = value;
      }
      this.restored = true;
      if (this.isOnScreen) this.reSetState();
    }
    if (this.touched.size > 0) this.keepDraft();
  }

  /** Every entry goes into the draft at once, so a closed app loses nothing. */
  private changed(key: string): void {
    this.touched.add(key);
    this.keepDraft();
  }

  private keepDraft(): void {
    const planId = this.argument;
    if (this.userId === undefined || planId === undefined || this.model?.sent) return;
    if (isStarted(this.formData)) {
      RegDraftCache.keep(this.userId, planId, draftOf(this.formData)).catch(logError);
    } else {
      this.dropDraft();
    }
  }

  private dropDraft(): Promise<void> {
    const planId = this.argument;
    if (this.userId === undefined || planId === undefined) return Promise.resolve();
    return RegDraftCache.drop(this.userId, planId).catch(logError);
  }

  /** The notice's "重新填写": a fresh form, and no draft. */
  discardDraft(): void {
    this.formData = { ...initialFormData(), trainplan_id: this.argument };
    this.touched.clear();
    this.restored = false;
    void this.dropDraft();
    this.reSetState();
  }

  createBody(): ReactNode {
    return <TestRegBody state={this} />;
  }

  /** All required entries are there (an empty text counts as filled). */
  cnaCommit(): boolean {
    return isComplete(this.formData);
  }

  /**
   * Opens the bottom input for one text row and stores what it gives back. A tap outside or
   * back leaves the row as it was; a refused ID number opens the sheet again with what was
   * typed (`typed`), so one wrong digit can be put right.
   */
  async showInputDialog(
    key: string,
    keyboardType: KeyboardType,
    maxLength: number,
    label?: string,
    typed?: string,
  ): Promise<void> {
    const current = this.formData[key];
    const returned = await showBottomInput(
      {
        initialText: typed ?? (current == null ? '' : String(current)),
        maxLength,
        keyboardType,
        label,
        cancelKeeps: typed !== undefined,
      },
      this.navigator,
    );
    if (!this.isOnScreen) return;
    const outcome = inputOutcome(key, returned, current);
    if (outcome.kind === 'refuse') {
      this.showMessageDialog(INVALID_ID_TEXT, {
        dismissAfter: () => {
          if (this.isOnScreen)
            void this.showInputDialog(key, keyboardType, maxLength, label, outcome.typed);
        },
      });
    } else if (outcome.kind === 'store') {
      this.formData[key] = outcome.value;
      this.changed(key);
    }
    this.reSetState();
  }

  /** The radio of a choice row: stores the code as an int. */
  radioItem(key: string, code: number): void {
    this.formData[key] = code;
    this.changed(key);
    this.reSetState();
  }

  toggleGroup(key: string): void {
    if (!this.expanded.delete(key)) this.expanded.add(key);
    this.reSetState();
  }

  async showDatePick(): Promise<void> {
    const chosen = await showBirthdatePicker(this.navigator);
    if (!chosen || !this.isOnScreen) return;
    this.formData.birthdate = birthdateText(chosen);
    this.changed('birthdate');
    this.reSetState();
  }

  /** The photo row's tap: picks one image (straight from the tap) and uploads it. */
  async bigItem(): Promise<void> {
    let picked;
    try {
      picked = await platform.imagePicker.pickImage();
    } catch (e) {
      logError(e);
      this.showToast('无法打开相册');
      return;
    }
    if (!picked || !this.model || !this.isOnScreen) return;
    const result = await this.model.uploadImage(picked.path, '正在上传证件照');
    if (result?.id !== undefined) this.uploadFinished(result.id, result.url ?? '');
  }

  uploadFinished(id: number, url: string): void {
    this.formData.photo_id = id;
    this.formData.photo_url = url;
    this.changed('photo_id');
    this.changed('photo_url');
    this.reSetState();
  }

  /** "报名" is offered when the form is complete, no photo is still uploading and none was sent. */
  canSend(): boolean {
    const m = this.model;
    return this.cnaCommit() && !!m && m.uploading === 0 && !m.sending;
  }

  async send(): Promise<void> {
    if (!this.canSend() || !this.model) return;
    // Registered: the draft is done with, before the success message is even closed.
    if (await this.model.enterTestReg(this.formData)) await this.dropDraft();
  }
}
