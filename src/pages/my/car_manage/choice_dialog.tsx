import { assetUrl } from '../../../widget/asset';
import { showCustomDialog, type DialogHandle } from '../../../widget/show_dialog/custom_dialog';

/**
 * A dialog of choices with a check mark each, the current one ticked; a tap on a mark closes the
 * dialog and hands its choice on. A tap beside the dialog changes nothing.
 */
export function showChoices(
  title: string,
  choices: readonly { id: string; name: string }[],
  current: string,
  onChoose: (choice: { id: string; name: string }) => void,
): void {
  let handle: DialogHandle | undefined = undefined;
  handle = showCustomDialog({
    title,
    message: null,
    showCancel: false,
    showConfirm: false,
    content: (
      <ul className="record-choices" data-testid="record-form.choices">
        {choices.map((choice) => (
          <li key={choice.id} className="record-choice">
            <span>{choice.name}</span>
            <button
              type="button"
              aria-label={choice.name}
              aria-pressed={choice.id === current}
              data-testid="record-form.choice"
              onClick={() => {
                handle?.close();
                onChoose(choice);
              }}
            >
              <img
                src={assetUrl(choice.id === current ? 'images/recharge_007.svg' : 'images/recharge_010.svg')}
                alt=""
              />
            </button>
          </li>
        ))}
      </ul>
    ),
  });
}
