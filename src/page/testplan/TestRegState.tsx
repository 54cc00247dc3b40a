import type { ReactNode } from 'react';
import { BaseState } from '../../base/BaseState';
import { platform } from '../../platform';
import { logError } from '../../utils/logError';
import { showBottomInput, type KeyboardType } from '../../widget/BottomInputPage';
import { showBirthdatePicker } from './BirthdatePicker';
import {
  INVALID_ID_TEXT,
  birthdateText,
  educationOptions,
  genderOptions,
  initialFormData,
  inputOutcome,
  isComplete,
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

  override get title(): string {
    return '报名';
  }

  initView(): void {
    this.model = this.registerProvider(new TestRegModel(this));
    this.formData.trainplan_id = this.argument;
  }

  createBody(): ReactNode {
    return <TestRegBody state={this} />;
  }

  /** All required entries are there (an empty text counts as filled). */
  cnaCommit(): boolean {
    return isComplete(this.formData);
  }

  /** Opens the bottom input for one text row and stores what it gives back. */
  async showInputDialog(
    key: string,
    keyboardType: KeyboardType,
    maxLength: number,
    label?: string,
  ): Promise<void> {
    const current = this.formData[key];
    const returned = await showBottomInput(
      { initialText: current == null ? '' : String(current), maxLength, keyboardType, label },
      this.navigator,
    );
    if (!this.isOnScreen) return;
    const outcome = inputOutcome(key, returned);
    if (outcome.kind === 'refuse') this.showMessageDialog(INVALID_ID_TEXT);
    else if (outcome.kind === 'store') this.formData[key] = outcome.value;
    else delete this.formData[key];
    this.reSetState();
  }

  /** The radio of a choice row: stores the code as an int. */
  radioItem(key: string, code: number): void {
    this.formData[key] = code;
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
    this.reSetState();
  }

  /** "报名" is offered when the form is complete, no photo is still uploading and none was sent. */
  canSend(): boolean {
    const m = this.model;
    return this.cnaCommit() && !!m && m.uploading === 0 && !m.sending;
  }

  send(): void {
    if (this.canSend()) void this.model?.enterTestReg(this.formData);
  }
}
