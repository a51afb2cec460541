import { BrowserPalette } from '../../core/palette';
import { element } from './dom';
import { matchesFilter, summary, type InspectorLine } from './inspector_lines';

// The panel beside the app: the lines, newest last, a filter by message type, a copy button per
// line, and room for the simulator controls. Opened by its button, by Ctrl+Alt+B, or from the
// start with "?inspect" in the app's address. While it is closed it is out of the document, so
// nothing of it is found by the page's own searches or reached by the keyboard.

/** Half the window at most, so that a narrow window still shows the app. */
const WIDTH = 'min(420px, 50vw)';
/** Lines kept; older ones leave the panel. */
const KEPT = 500;

export interface InspectorPanel {
  add(line: InspectorLine): void;
  /** A short confirmation or failure of a control, shown under the controls. */
  status(text: string): void;
  /** Where the controls go. */
  readonly controls: HTMLElement;
}

/** Puts the app beside the panel rather than under it. */
function makeRoom(open: boolean): void {
  const root = document.getElementById('root');
  if (root) root.style.width = open ? `calc(100% - ${WIDTH})` : '';
  window.dispatchEvent(new Event('resize'));
}

export function mountPanel(): InspectorPanel {
  const panel = element('aside', {}, 'inspector-panel');
  panel.setAttribute('aria-label', '桥接检查器');
  Object.assign(panel.style, {
    position: 'fixed',
    top: '0',
    right: '0',
    bottom: '0',
    width: WIDTH,
    display: 'flex',
    flexDirection: 'column',
    background: BrowserPalette.inspectorGround,
    borderLeft: `1px solid ${BrowserPalette.inspectorEdge}`,
    font: '12px/1.4 ui-monospace, Menlo, Consolas, monospace',
    color: BrowserPalette.inspectorText,
    zIndex: '2147483000',
  });
  const head = element('div');
  Object.assign(head.style, {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: '6px 8px',
    borderBottom: `1px solid ${BrowserPalette.inspectorLine}`,
  });
  const title = element('strong', { textContent: '桥接检查器' });
  const clear = element('button', { type: 'button', textContent: '清空' }, 'inspector-clear');
  const close = element('button', { type: 'button', textContent: '关闭' }, 'inspector-close');
  head.append(title, clear, close);

  const controls = element('details', {}, 'inspector-controls');
  controls.open = true;
  controls.append(element('summary', { textContent: '模拟器' }));
  Object.assign(controls.style, {
    padding: '4px 8px',
    borderBottom: `1px solid ${BrowserPalette.inspectorLine}`,
    maxHeight: '45%',
    overflow: 'auto',
  });
  const status = element('div', { textContent: '' }, 'sim-status');
  status.setAttribute('role', 'status');
  Object.assign(status.style, { padding: '2px 8px', minHeight: '16px', color: BrowserPalette.inspectorStatus });

  const filter = element('input', { type: 'search', placeholder: '按消息类型筛选' }, 'inspector-filter');
  Object.assign(filter.style, { margin: '4px 8px' });
  const list = element('ol', {}, 'inspector-lines');
  Object.assign(list.style, { listStyle: 'none', margin: '0', padding: '0 8px', overflow: 'auto', flex: '1' });
  panel.append(head, controls, status, filter, list);

  const toggle = element('button', { type: 'button', textContent: '桥接检查器' }, 'inspector-toggle');
  toggle.title = '桥接检查器（Ctrl+Alt+B）';
  // Out of the app's keyboard order; Ctrl+Alt+B opens it from the keyboard.
  toggle.tabIndex = -1;
  Object.assign(toggle.style, {
    position: 'fixed',
    right: '0',
    bottom: '64px',
    zIndex: '2147483001',
    writingMode: 'vertical-rl',
    padding: '8px 2px',
    font: '12px sans-serif',
    opacity: '0.8',
  });

  // Shown only while open; lines that come meanwhile are kept and drawn when it opens.
  const kept: InspectorLine[] = [];
  const isOpen = () => panel.isConnected;
  const setOpen = (open: boolean) => {
    if (open && !isOpen()) {
      document.body.append(panel);
      list.replaceChildren(...kept.map(rowOf));
      list.scrollTop = list.scrollHeight;
    } else if (!open) panel.remove();
    toggle.style.right = open ? WIDTH : '0';
    makeRoom(open);
  };
  toggle.addEventListener('click', () => setOpen(!isOpen()));
  close.addEventListener('click', () => setOpen(false));
  clear.addEventListener('click', () => {
    kept.length = 0;
    list.replaceChildren();
  });
  window.addEventListener('keydown', (e) => {
    if (e.ctrlKey && e.altKey && e.key.toLowerCase() === 'b') setOpen(!isOpen());
  });

  let statusTimer: ReturnType<typeof setTimeout> | undefined;
  const showStatus = (text: string) => {
    status.textContent = text;
    if (statusTimer) clearTimeout(statusTimer);
    statusTimer = setTimeout(() => (status.textContent = ''), 8000);
  };

  const applyFilter = (row: HTMLElement) => {
    const line = JSON.parse(row.dataset.json ?? '{}') as InspectorLine;
    row.style.display = matchesFilter(line, filter.value) ? 'flex' : 'none';
  };
  filter.addEventListener('input', () => list.querySelectorAll<HTMLElement>('li').forEach(applyFilter));

  function rowOf(line: InspectorLine): HTMLElement {
    const row = element('li', {}, 'inspector-entry');
    row.dataset.json = JSON.stringify(line);
    Object.assign(row.style, {
      display: 'flex',
      gap: '6px',
      alignItems: 'flex-start',
      padding: '3px 0',
      borderBottom: `1px dotted ${BrowserPalette.inspectorLine}`,
    });
    const refused = line.kind === 'message' && line.outcome !== 'dispatched' && line.outcome !== 'described';
    const body = element('span', { textContent: summary(line) });
    Object.assign(body.style, {
      flex: '1',
      wordBreak: 'break-all',
      color: line.kind === 'answer' ? BrowserPalette.inspectorAnswer : refused ? BrowserPalette.inspectorRefused : 'inherit',
    });
    const copy = element('button', { type: 'button', textContent: '复制' }, 'inspector-copy');
    copy.addEventListener('click', () => {
      navigator.clipboard.writeText(JSON.stringify(line)).then(
        () => showStatus('已复制这一行的 JSON'),
        () => showStatus('无法写入剪贴板'),
      );
    });
    row.append(body, copy);
    applyFilter(row);
    return row;
  }

  document.body.append(toggle);
  if (new URLSearchParams(window.location.search).has('inspect')) setOpen(true);

  return {
    controls,
    status: showStatus,
    add(line) {
      kept.push(line);
      if (kept.length > KEPT) kept.shift();
      if (!isOpen()) return;
      list.append(rowOf(line));
      while (list.childElementCount > KEPT) list.firstElementChild?.remove();
      list.scrollTop = list.scrollHeight;
    },
  };
}
