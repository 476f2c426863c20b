/*
 * Shows the viewer as a spinner, a failure panel or the web page, chosen from `loadError` and
 * `isPageFinished`. An error wins over both other displays, even when the page had finished
 * before.
 */
import './web_view.css';
import type { View } from '@/PublicSource/page_framework/types';
import { myAppBar } from '@/PublicSource/widgets/my_app_bar';
import { BusySpinner } from '@/PublicSource/widgets/my_loading_widget';
import { WebLoadFailureWidget } from '@/PublicSource/widgets/web_load_failure';
import { WebViewActionCreator as A, type WebViewPayloads } from './action';
import type { WebViewState } from './state';
import { WebViewComponentComponent, WebViewComponentCon } from './web_view_component';

export const view: View<WebViewState, WebViewPayloads> = (state, dispatch, ctx) => {
  // The web view component stays in the tree throughout and is only hidden, so loading goes on
  // behind the spinner and a retry acts on the same view.
  const body = (
    <div className="web-page-body">
      <WebViewComponentComponent
        key="WebView"
        state={WebViewComponentCon(state)}
        hidden={!state.isPageFinished || state.loadError !== null}
      />
      {state.loadError !== null && (
        <WebLoadFailureWidget message={state.loadError} onRetry={() => void dispatch(A.onRetry())} />
      )}
      {!state.isPageFinished && state.loadError === null && (
        <div className="web-page-spinner">
          <BusySpinner size={50} />
        </div>
      )}
    </div>
  );
  // Only null drops the bar; an empty title still gets one.
  if (state.title !== null)
    return (
      <div className="web-page-page">
        {myAppBar(ctx, { title: state.title })}
        {body}
      </div>
    );
  return <div className="web-page-page web-page-bare">{body}</div>;
};
