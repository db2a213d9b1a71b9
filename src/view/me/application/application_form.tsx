import type { ReactNode, Ref } from 'react';
import { usePageContext, type PageContext } from '../../../routers/page_context';
import { log } from '../../../util/log';
import { h, sp, w } from '../../../util/screen_util';
import { useLongPress } from '../../public_widget/long_press';
import { useObjectUrl } from '../../public_widget/object_url';
import { whiteAppBar } from '../../public_widget/public_widget';
import { StepsWidget } from '../../public_widget/steps_widget';
import styles from './application_form.module.css';

/** A page body under a title bar, with a foot laid over its bottom edge and room left for it. */
export function FormPage({ bar, children, foot, footRoom = h(170) }: { bar: ReactNode; children: ReactNode; foot: ReactNode; footRoom?: number }) {
  return (
    <div className={styles.page}>
      {bar}
      <div className={styles.scroll}>
        {children}
        <div style={{ height: footRoom }} aria-hidden="true" />
      </div>
      <div className={styles.foot} style={{ bottom: `calc(${h(30)}px + env(safe-area-inset-bottom))` }}>
        {foot}
      </div>
    </div>
  );
}

/** The black foot button of these pages, 720 x 80 units. */
export function FootButton({ label, onPressed }: { label: string; onPressed: () => void }) {
  return (
    <button type="button" className={styles.blackButton} style={{ width: w(720), height: h(80), fontSize: sp(34) }} onClick={onPressed}>
      {label}
    </button>
  );
}

export function PlusIcon({ size }: { size: number }) {
  return (
    <svg className={styles.plus} width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v16M4 12h16" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export interface PhotoFrameProps {
  /** the accessible name of the frame */
  label: string;
  file: Blob | null;
  /** 337 x 203 units unless given */
  width?: number;
  height?: number;
  onTap: () => void;
  onLongPress: () => void;
}

/** An outlined photo frame: a plus while empty, else the picture cropped to fill it. */
export function PhotoFrame({ label, file, width = w(337), height = w(203), onTap, onLongPress }: PhotoFrameProps) {
  const url = useObjectUrl(file);
  const press = useLongPress(onLongPress);
  return (
    <button
      type="button"
      className={styles.frame}
      style={{ width, height, borderRadius: w(10) }}
      aria-label={label}
      data-filled={file ? 'true' : 'false'}
      onClick={onTap}
      {...press}
    >
      {url ? <img src={url} alt="" draggable={false} /> : <PlusIcon size={w(60)} />}
    </button>
  );
}

export interface TextRowProps {
  label: string;
  hint: string;
  inputRef?: Ref<HTMLInputElement>;
  value?: string;
  onChange?: (value: string) => void;
  inputMode?: 'text' | 'numeric' | 'tel';
  autoFocus?: boolean;
  /** width of the field, design units */
  fieldWidth?: number;
  end?: ReactNode;
}

/** A form row: the label at the left, a right-aligned borderless field at the right. */
export function TextRow({ label, hint, inputRef, value, onChange, inputMode, autoFocus, fieldWidth = 450, end }: TextRowProps) {
  return (
    <div className={styles.row} style={{ height: h(100), padding: `0 ${w(30)}px`, fontSize: sp(30) }}>
      <span className={styles.label}>{label}</span>
      <span className={styles.row}>
        <input
          ref={inputRef}
          className={styles.field}
          style={{ width: w(fieldWidth), fontSize: sp(30) }}
          type="text"
          aria-label={label}
          placeholder={hint}
          inputMode={inputMode}
          autoFocus={autoFocus}
          {...(onChange ? { value: value ?? '', onChange: (e) => onChange(e.target.value) } : {})}
        />
        {end}
      </span>
    </div>
  );
}

export function titleWidget(text: string) {
  return (
    <h2 className={styles.sectionTitle} style={{ fontSize: sp(40), margin: `${h(40)}px ${w(30)}px 0` }}>
      {text}
    </h2>
  );
}

/** A grey explanatory line; 24 units, regular weight unless given. */
export function wordsWidget(text: string, fontSize = 24, fontWeight?: number) {
  return (
    <p className={styles.words} style={{ fontSize: sp(fontSize), fontWeight, margin: `${h(16)}px ${w(30)}px 0` }}>
      {text}
    </p>
  );
}

const BADGE = 'images/我的/认证0标识.png';

/** An application's first step: what it offers, the steps, and "我要入驻" on to its form. */
export function ApplicationIntro({ heading, formRoute }: { heading: string; formRoute: string }) {
  const ctx = usePageContext();
  const blackButton = (text: string, context: PageContext) => (
    <FootButton label={text} onPressed={() => void context.pushNamed(formRoute).catch((e: unknown) => log('我要入驻:', e))} />
  );
  return (
    <FormPage bar={whiteAppBar('申请认证', ctx)} foot={blackButton('我要入驻', ctx)} footRoom={h(140)}>
      <div className={styles.centred}>
        <div className={styles.titleCard} style={{ width: w(683), height: w(230), borderRadius: w(20), marginTop: h(40) }}>
          <img className={styles.badge} src={BADGE} alt="" style={{ width: w(45), height: w(73), left: w(40) }} />
          <div className={styles.heading} style={{ fontSize: sp(44) }}>
            {heading}
          </div>
          <div className={styles.subheading} style={{ fontSize: sp(28), marginTop: h(16) }}>
            入驻平台商家 快捷出售 管理 收益快
          </div>
        </div>
      </div>
      <div style={{ marginTop: h(60) }}>
        <StepsWidget text1="已拍下" text2="已发货" text3="交易成功" />
      </div>
    </FormPage>
  );
}

/**
 * "确定要移除照片吗？" in the iOS style, over the page of `context`; a tap beside it does nothing.
 * `onRemove` runs on "确定", before the alert closes.
 */
export function showRemovePhotoAlert(context: PageContext, onRemove: () => void): void {
  void context
    .showDialog(
      (alert) => (
        <div className={styles.alert} role="alertdialog" aria-label="提醒">
          <div className={styles.alertText}>
            <h2 className={styles.alertTitle}>提醒</h2>
            <p className={styles.alertMessage}>确定要移除照片吗？</p>
          </div>
          <div className={styles.alertActions}>
            <button type="button" className={styles.alertAction} onClick={() => alert.pop()}>
              取消
            </button>
            <button
              type="button"
              className={styles.alertAction}
              onClick={() => {
                onRemove();
                alert.pop();
              }}
            >
              确定
            </button>
          </div>
        </div>
      ),
      { barrierDismissible: false, pageName: 'RemovePhotoAlert' },
    )
    .catch((e: unknown) => log('移除照片提醒出错：', e));
}
