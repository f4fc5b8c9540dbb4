// The names screen readers give the controls of a rendered screen, worked out as a browser does:
// the control's own label, else the texts inside it that are not hidden from accessibility. The
// test icons are texts ("icon:close", see ui_icons_mock), so an icon that is not hidden shows up
// in a name.
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

const ROLES = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch', 'menuitem', 'search'] as const;

function hidden(node: ReactTestInstance): boolean {
  const p = node.props as Record<string, unknown>;
  return (
    p['aria-hidden'] === true ||
    p.accessibilityElementsHidden === true ||
    p.importantForAccessibility === 'no-hide-descendants'
  );
}

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (hidden(node)) return '';
  return node.children.map(textOf).join('');
}

/** The name of one control: its label, or the texts inside it that are not hidden. */
export function accessibleName(element: ReactTestInstance): string {
  const p = element.props as Record<string, unknown>;
  const label = p['aria-label'] ?? p.accessibilityLabel;
  return typeof label === 'string' && label !== '' ? label : textOf(element);
}

export interface NamedControl {
  role: string;
  name: string;
}

/** Every control of the rendered screen with its role and name; text fields count as "textbox". */
export function controlNames(): NamedControl[] {
  const out: NamedControl[] = [];
  for (const role of ROLES) for (const el of screen.queryAllByRole(role)) out.push({ role, name: accessibleName(el) });
  for (const el of screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'TextInput'))
    out.push({ role: 'textbox', name: accessibleName(el) });
  return out;
}

/** The controls whose name is empty, padded, or carries an icon. */
export function badlyNamedControls(): NamedControl[] {
  return controlNames().filter((c) => c.name.trim() === '' || c.name !== c.name.trim() || c.name.includes('icon:'));
}
