import { useState } from 'react';
import { usePageBase } from '../../common/page_base_handler';
import { AppBarFactory } from '../../widget/app_bar/app_bar';
import './personal_info.css';

/**
 * The one-field editor of the profile (nickname, street). "保存" hands the text to `callback`; the
 * editor never closes itself on a save: the opener closes it once its save was accepted.
 */
export default function EditInput({
  title,
  text,
  hint,
  callback,
}: {
  title: string;
  text: string;
  hint: string;
  callback: (text: string) => void;
}) {
  const { pop } = usePageBase();
  const [value, setValue] = useState(text);
  return (
    <div className="page edit-input-page" data-testid="edit-input.root">
      {AppBarFactory.primary(() => pop(), title, {
        right: <span className="edit-input-save">保存</span>,
        onRightItemClick: () => callback(value),
      })}
      <input
        className="edit-input-field"
        aria-label={title}
        placeholder={hint}
        value={value}
        // The field is what the page is for: the keyboard comes up with it.
        autoFocus
        onChange={(event) => setValue(event.target.value)}
      />
    </div>
  );
}
