import '@ncdai/react-wheel-picker/style.css';
import './wheel.web.css';

import { WheelPicker, WheelPickerWrapper } from '@ncdai/react-wheel-picker';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import { colors } from '../../../../../config/theme';
import { sp } from '../../../../../utils/screen';
import { CONTENT_HEIGHT, ITEM_HEIGHT, type WheelProps, wheelLabel } from './wheel_props';

// Rings of 20 entries show about nine at once, as the 300 px content area holds.
const VISIBLE_COUNT = 20;
const CLASS_NAMES = {
  optionItem: 'wheel-item',
  highlightWrapper: 'wheel-band',
  highlightItem: 'wheel-band-item',
};

/** The wheel in the browser: a mouse wheel, a drag, a touch or the arrow keys turn it. */
export function Wheel({ column, names, index, onChange }: WheelProps) {
  const options = useMemo(() => names.map((name, i) => ({ value: i, label: name })), [names]);
  const box = useRef<HTMLDivElement>(null);
  const label = wheelLabel(column, names[index]);
  // The picker sees one handler for its whole life, whatever the caller passes.
  const latest = useRef({ index, onChange });
  useEffect(() => {
    latest.current = { index, onChange };
  });
  const onValueChange = useCallback((value: number) => {
    if (value !== latest.current.index) latest.current.onChange(value);
  }, []);

  // The focusable element is the picker's own; it is what a screen reader announces.
  useEffect(() => {
    const wheel = box.current?.querySelector<HTMLElement>('[data-rwp]');
    if (!wheel) return;
    wheel.setAttribute('role', 'slider');
    wheel.setAttribute('aria-label', label);
    wheel.setAttribute('aria-valuemin', '0');
    wheel.setAttribute('aria-valuemax', String(Math.max(names.length - 1, 0)));
    wheel.setAttribute('aria-valuenow', String(index));
    wheel.setAttribute('aria-valuetext', names[index] ?? '');
  }, [label, index, names]);

  return (
    <div
      ref={box}
      style={{
        width: '100%',
        height: CONTENT_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        color: colors.text,
        fontSize: sp(16),
        minWidth: 0,
      }}
    >
      <WheelPickerWrapper>
        <WheelPicker
          options={options}
          value={index}
          optionItemHeight={ITEM_HEIGHT}
          visibleCount={VISIBLE_COUNT}
          onValueChange={onValueChange}
          classNames={CLASS_NAMES}
        />
      </WheelPickerWrapper>
    </div>
  );
}
