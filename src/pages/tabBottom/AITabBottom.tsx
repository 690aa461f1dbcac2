import { observer } from 'mobx-react-lite';
import { lazyPage, PageBoundary } from '../../core/PageBoundary';
import { u } from '../../core/units';
import { plainButton } from '../../core/ui/buttons';
import { usePageState } from '../../core/usePageState';
import { centred, fillLayer } from '../../core/ui/layout';
import { AiHome } from '../home/AiHome';
import { norvale_bottom_state } from './norvale_bottom_state';

// The other tabs' pages load when first shown, so that a start loads only the home page's code; one
// whose code could not be fetched is fetched again on the next tap of its tab.
const AiSearch = lazyPage(async () => (await import('../home/AiSearch')).AiSearch);
const AiChatList = lazyPage(async () => (await import('../chat/AiChatList')).AiChatList);
const AiMine = lazyPage(async () => (await import('../Mine/AiMine')).AiMine);

export const TAB_BAR_HEIGHT = 80;
const TAB_LABELS = ['Home', 'Search', 'Create', 'Chat', 'Mine'] as const;

/** The pages of tabs 1, 3 and 4 live only while their tab is shown. */
function TransientPage({ index }: { index: number }) {
  const Page = index === 1 ? AiSearch : index === 3 ? AiChatList : index === 4 ? AiMine : null;
  return Page && <Page />;
}

/**
 * The main page after login: the home chat page (kept alive for the shell's life), search, the
 * conversation list and the mine page, under a bar of five icons whose star opens the creation sheet.
 */
export const AITabBottom = observer(function AITabBottom() {
  const state = usePageState(
    () => new norvale_bottom_state(),
    (s) => s.open(),
  );
  const showBar = !state.homeIsShowKeyBord;
  const page = state.lastPageIndex;

  return (
    <div data-testid="AITabBottom" style={{ ...fillLayer, background: '#000000' }}>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: showBar ? u(TAB_BAR_HEIGHT) : 0,
          overflow: 'hidden',
        }}
      >
        <div
          data-tab-page="0"
          inert={page !== 0}
          style={{ ...fillLayer, visibility: page === 0 ? 'visible' : 'hidden' }}
        >
          <PageBoundary retryKey={state.tabTaps}>
            <AiHome single={false} roleId={0} frameCustomFriend={false} />
          </PageBoundary>
        </div>
        {page !== 0 && (
          <div key={page} data-tab-page={page} style={fillLayer}>
            <PageBoundary retryKey={state.tabTaps}>
              <TransientPage index={page} />
            </PageBoundary>
          </div>
        )}
      </div>
      {showBar && (
        <nav
          aria-label="Tabs"
          style={{
            position: 'absolute',
            left: u(10),
            right: u(10),
            bottom: 0,
            height: u(TAB_BAR_HEIGHT),
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {TAB_LABELS.map((label, i) => (
            <button
              key={label}
              type="button"
              aria-label={label}
              aria-current={i === state.currentTab ? 'page' : undefined}
              data-tab={state.unselected[i]}
              onClick={() => void state.onTap(i)}
              style={{
                ...plainButton,
                flex: '1 1 0',
                height: '100%',
                ...centred,
                WebkitTapHighlightColor: 'transparent',
              }}
            >
              <img src={state.iconOf(i)} alt="" style={{ height: u(34), display: 'block' }} />
            </button>
          ))}
        </nav>
      )}
    </div>
  );
});
