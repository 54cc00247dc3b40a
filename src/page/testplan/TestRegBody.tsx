/*
 * Draws the registration form from the page state's `formData` and hands each tap back to that
 * state; it stores nothing itself. Redraws come from two sides: the state redraws after an entry
 * changes, and the model notifies while an upload or the registration runs. Both are needed, since
 * the "报名" button depends on the entries as well as on the model's progress.
 */
import { Radio } from 'antd-mobile';
import { useListenable, useModel } from '../../notifier/hooks';
import { Button } from '../../widget/Button';
import { Chevron } from '../../widget/Chevron';
import { ImageView } from '../../widget/ImageView';
import type { KeyboardType } from '../../widget/BottomInputPage';
import { choiceText, type Options } from './RegForm';
import { TestRegModel } from './TestRegModel';
import type { TestRegState } from './TestRegState';
import './testreg.css';

/** The registration form, top to bottom, and "报名". */
export function TestRegBody({ state }: { state: TestRegState }) {
  const model = useModel(TestRegModel);
  // A failed upload changes no entry, so this subscription is what brings the button back when
  // `uploading` falls to 0.
  useListenable(model);
  // Read anew on each render: `discardDraft()` puts a new object in `formData`, and a reference
  // kept across renders would show the old entries.
  const form = state.formData;

  const item = (
    placeholder: string,
    key: string,
    maxLength: number,
    label: string,
    keyboard: KeyboardType = 'text',
  ) => {
    // Only null and undefined count as unset. An empty text gives `shown` = '' and no placeholder,
    // in line with `cnaCommit()`, which takes it as filled.
    const value = form[key];
    const shown = value == null ? undefined : String(value);
    return (
      <button
        type="button"
        className="reg-row"
        data-key={key}
        onClick={() => void state.showInputDialog(key, keyboard, maxLength, label)}
      >
        <span className="reg-label">{label}</span>
        <span className={shown === undefined ? 'reg-value placeholder' : 'reg-value'}>
          {shown ?? placeholder}
        </span>
        <Chevron />
      </button>
    );
  };

  // The codes are numbers in `formData` but strings in the radios: code 10 is offered as '10', and
  // `Number('10')` turns it back before it is stored. An unset entry reads 'undefined' and selects
  // no radio.
  const radioGroup = (key: string, options: Options, label: string) => {
    const open = state.expanded.has(key);
    const id = `reg-group-${key}`;
    return (
      <div className="reg-group" data-key={key}>
        <button
          type="button"
          className="reg-row"
          aria-expanded={open}
          aria-controls={id}
          onClick={() => state.toggleGroup(key)}
        >
          <span className="reg-label">{label}</span>
          <span className="reg-value">{choiceText(options, form[key])}</span>
          <Chevron open={open} />
        </button>
        {open && (
          <div id={id} className="reg-options" role="group" aria-label={label}>
            <Radio.Group
              value={String(form[key])}
              onChange={(v) => state.radioItem(key, Number(v))}
            >
              {[...options].map(([code, text]) => (
                <Radio key={code} value={String(code)} className="reg-option">
                  {text}
                </Radio>
              ))}
            </Radio.Group>
          </div>
        )}
      </div>
    );
  };

  const birthdate = form.birthdate == null ? undefined : String(form.birthdate);
  const photoUrl = form.photo_url == null ? '' : String(form.photo_url);
  // The preview needs the address too: `bigItem()` passes '' when the server sent none, and the
  // row then still shows the upload prompt although `photo_id` is set.
  const hasPhoto = form.photo_id != null;

  // `onPress` is undefined while `canSend()` is false; `send()` asks again, so a press left over
  // from an earlier render sends nothing.
  return (
    <div className="reg-form">
      {state.restored && (
        <div className="reg-draft" role="status">
          <span>已恢复上次未提交的填写内容</span>
          <button type="button" onClick={() => state.discardDraft()}>
            重新填写
          </button>
        </div>
      )}
      {item('请输入姓名', 'name', 12, '姓名')}
      {radioGroup('gender', state.genderOptions, '性别')}
      {radioGroup('degree_edu', state.educationOptions, '学历')}
      <button
        type="button"
        className="reg-row"
        data-key="birthdate"
        onClick={() => void state.showDatePick()}
      >
        <span className="reg-label">出生日期</span>
        <span className={birthdate === undefined ? 'reg-value placeholder' : 'reg-value'}>
          {birthdate ?? '请选择出生日期'}
        </span>
        <Chevron />
      </button>
      {item('请输入身份证号', 'id_number', 18, '身份证号', 'idCard')}
      {item('请输入户籍所在地', 'house_reg_addr', 100, '户籍所在地')}
      {item('请输入当前住址', 'cur_addr', 100, '当前住址')}
      {radioGroup('person_category', state.personCategoryOptions, '人员类别')}
      <button type="button" className="reg-photo" onClick={() => void state.bigItem()}>
        <span className="reg-label">证件照</span>
        <span className="reg-photo-box">
          {hasPhoto && photoUrl ? (
            <ImageView url={photoUrl} width={125} height={175} />
          ) : (
            <span className="reg-photo-empty">点击上传证件照</span>
          )}
        </span>
      </button>
      <div className="reg-submit">
        <Button
          text="报名"
          color="#0053C7"
          block
          height={44}
          onPress={state.canSend() ? () => void state.send() : undefined}
        />
      </div>
    </div>
  );
}
