/** How the web page viewer shows a page; the default suits the app's own pages. */
export class WebViewConfigModel {
  constructor(
    public shareTitle = '',
    public shareDesc = '',
    public hideAppBar = false,
    public showShare = false,
    public showClose = true,
    public shareUrl = '',
    public shareImage = '',
    public fullScreen = false,
    public canGoBack = false,
    public injectToken = false,
  ) {}

  static get defaults(): WebViewConfigModel {
    return new WebViewConfigModel();
  }
}
