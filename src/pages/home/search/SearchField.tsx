/*
 * Renders a controlled input inside a form: each edit goes to the caller through onChange and
 * shows only once it comes back as value, while submitting passes no text, so the caller works
 * from the value it already holds.
 */
import { u } from '../../../core/units';
import { bareInput } from '../../../core/ui/fields';
import { Pack } from '../../../pack/Pack';

/** The query box of the search pages: typing does nothing until the keyboard's search action submits. */
export function SearchField({
  value,
  onChange,
  onSubmit,
}: {
  value: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  return (
    <form
      role="search"
      onSubmit={(e) => {
        // Without this the browser would carry out its own form submission and load a page,
        // dropping the running app's state.
        e.preventDefault();
        onSubmit();
      }}
      style={{
        flex: 1,
        height: u(40),
        display: 'flex',
        alignItems: 'center',
        gap: u(8),
        padding: `0 ${u(14)}`,
        borderRadius: u(20),
        background: 'rgba(255, 255, 255, 0.08)',
      }}
    >
      <img src={Pack.path_home('search2')} alt="" style={{ width: u(18) }} />
      <input
        type="search"
        aria-label="Search"
        placeholder="Search"
        enterKeyHint="search"
        value={value}
        onChange={(e) => onChange(e.target.value)}
        style={{
          flex: 1,
          minWidth: 0,
          height: '100%',
          ...bareInput,
          color: '#FFFFFF',
          fontSize: u(15),
        }}
      />
    </form>
  );
}
