import type { JSX } from 'preact';

/** One rule with a few choices, as a row of chips (radio buttons under one legend). */
export function Choice<T extends string | number | boolean>(props: {
  legend: string;
  name: string;
  choices: [label: string, value: T][];
  value: T;
  onPick: (v: T) => void;
}): JSX.Element {
  return (
    <fieldset class="house-choice">
      <legend>{props.legend}</legend>
      <div class="house-choice-options">
        {props.choices.map(([label, value]) => (
          <label key={String(value)} class={`house-chip${value === props.value ? ' selected' : ''}`}>
            <input type="radio" name={props.name} checked={value === props.value} onChange={() => props.onPick(value)} />
            <span>{label}</span>
          </label>
        ))}
      </div>
    </fieldset>
  );
}
