/*
 * Collects gender and birthday from a new member and sends them to the member store, handing it
 * the step to /login3 as a callback. A tap on a picture writes to two places: Login3Store decides
 * which picture is drawn as chosen, while the local gender is what gets sent. The three date
 * fields are kept as typed and are joined and checked only when the next button is tapped.
 */
import { useState } from 'react';
import { usePageContext } from '../../routers/page_context';
import { Store } from '../../store/store';
import { Login3Store } from '../../store_model/login3_store';
import { MemberStore } from '../../store_model/member_store';
import { RegexUtil } from '../../util/regex_util';
import { h, sp, w } from '../../util/screen_util';
import { showToast } from '../../util/toast';
import { whiteAppBar } from '../public_widget/public_widget';
import { closeKeyboardOnBackground } from './keyboard';
import styles from './login.module.css';

/**
 * These numbers are sent as the member's gender; 0 is kept for "not chosen yet", so neither may
 * take that value.
 */
const MAN = 1;
const WOMAN = 2;

/** The first profile step of a new member ("/login2"): gender and birthday. */
export function LoginPage2() {
  const context = usePageContext();
  const memberStore = Store.value(MemberStore);
  const login3Store = Store.value(Login3Store);
  // 0 until a picture is tapped on this page, whatever the store shows as chosen.
  const [gender, setGender] = useState(0);
  const [year, setYear] = useState('');
  const [month, setMonth] = useState('');
  const [day, setDay] = useState('');

  const navi = () => void context.pushNamed('/login3');

  const nextBtn = () => {
    // Nothing is padded with zeros: 2008, 1 and 5 give "2008-1-5", and three empty fields give
    // "--". The check below decides which forms pass.
    const birthday = `${year.trim()}-${month.trim()}-${day.trim()}`;
    // The date is checked before the gender, so when both are missing only the date message
    // appears.
    if (!RegexUtil.isDate(birthday)) {
      showToast('输入的日期格式错误');
      return;
    }
    if (gender === 0) {
      showToast('请选择性别');
      return;
    }
    // The null stands where the next profile step passes the nickname. Moving on is left to the
    // navi callback, not done here.
    void memberStore.putMember(context, null, gender, birthday, navi);
  };

  // Both writes are needed: without the first the picture would not change, without the second
  // nextBtn would still ask for a gender.
  const choose = (side: 'left' | 'right') => {
    login3Store.changeLeftAndRight(side);
    setGender(side === 'left' ? MAN : WOMAN);
  };

  // The image grows from 150 to 200 design units when chosen, but the button stays at 240, so the
  // neighbouring picture does not move.
  const picture = (label: string, chosen: boolean, src: string, idle: string, side: 'left' | 'right') => {
    const size = chosen ? w(200) : w(150);
    return (
      <button type="button" className={styles.gender} aria-label={label} aria-pressed={chosen} style={{ width: w(240), height: w(240) }} onClick={() => choose(side)}>
        <img src={chosen ? src : idle} alt="" style={{ width: size, height: size }} />
        {chosen && (
          <span className={styles.badge} style={{ width: w(36), height: w(36), fontSize: sp(22) }}>
            1
          </span>
        )}
      </button>
    );
  };

  // A plain function, not a component: a component defined inside the page would be a new type on
  // each render, and its input would lose focus at every keystroke. inputMode only suggests a
  // numeric keyboard, so letters can still arrive.
  const dateField = (label: string, hint: string, max: number, value: string, set: (v: string) => void, width: number) => (
    <input
      className={styles.dateField}
      aria-label={label}
      inputMode="numeric"
      placeholder={hint}
      maxLength={max}
      value={value}
      onChange={(e) => set(e.target.value)}
      style={{ width: w(width), fontSize: sp(34) }}
    />
  );

  // Clicks from the whole page bubble up to this handler, which ignores those on inputs and
  // buttons, so moving between the date fields keeps the keyboard open.
  return (
    <div className={styles.page} onClick={closeKeyboardOnBackground} style={{ alignItems: 'stretch' }}>
      <div className={styles.actionBar}>
        {whiteAppBar('', context)}
        <div className={styles.next}>
          <button type="button" className={styles.nextText} style={{ fontSize: sp(30) }} onClick={nextBtn}>
            下一步
          </button>
          <img src="images/login/next.png" alt="" style={{ width: w(32), height: w(32) }} />
        </div>
      </div>
      <h2 className={styles.heading} style={{ marginTop: h(80), fontSize: sp(40) }}>
        选择你的性格
      </h2>
      <div className={styles.genders} style={{ marginTop: h(60), gap: w(60) }}>
        {picture('男', login3Store.isLeft, 'images/login/man.png', 'images/login/no_man.png', 'left')}
        {picture('女', login3Store.isRight, 'images/login/woman.png', 'images/login/no_woman.png', 'right')}
      </div>
      <h2 className={styles.heading} style={{ marginTop: h(100), fontSize: sp(40) }}>
        选择你的生日
      </h2>
      <div className={styles.birthday} style={{ marginTop: h(60), fontSize: sp(30) }}>
        {dateField('年', '2008', 4, year, setYear, 120)}年
        {dateField('月', '01', 2, month, setMonth, 70)}月
        {dateField('日', '01', 2, day, setDay, 70)}日
      </div>
    </div>
  );
}
