/*
 * Draws the privacy question with its notice, a link to the full terms and two buttons. Agreeing
 * closes the surrounding display through its context with `true`, the value the code that pushed
 * the dialog waits for. Refusing calls `exitApp` and passes no answer back.
 */
import { useContext, useId, type ReactNode } from 'react';
import { DisplayContextReact } from '@/PublicSource/navigation/types';
import { pushWebViewPage } from '@/PublicSource/navigation/navigation_ops';
import { Settings } from '@/config/settings';
import { exitApp } from '@/PublicSource/platform/exit_app';
import './show_tips_widget.css';

/**
 * One string per paragraph. The first eight characters serve as the React key, so no two
 * paragraphs may begin with the same eight.
 */
export const PRIVACY_NOTICE: readonly string[] = [
  '欢迎使用中国Ketrano网！我们非常重视您的个人信息和隐私保护，在您使用本应用前，请仔细阅读并充分理解本条例的全部内容。为向您提供资讯浏览、评论、收藏和账号登录等服务，我们会在您同意后收集必要的信息，例如设备标识、登录账号以及您主动提交的评论、反馈和爆料内容；阅读历史和收藏只保存在您的设备上，不会上传。',
  '我们不会向任何第三方出售您的个人信息，只有在取得您的同意或法律法规要求时才会共享。您可以随时在应用内查看、更正或删除您的信息，也可以注销账号。点击“同意”即表示您已阅读并同意上述内容，中国Ketrano网将严格按照《隐私条例》保护您的信息安全；如您不同意，可以选择退出应用。',
];

/** The first-run privacy dialog: "同意" closes it with true; refusing ends the app. */
export function ShowTipsWidget(): ReactNode {
  const ctx = useContext(DisplayContextReact);
  const titleId = useId();
  return (
    <div className="show-tips" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="show-tips-title">
        隐私条例
      </h2>
      <div className="show-tips-text" tabIndex={0}>
        {PRIVACY_NOTICE.map((p) => (
          <p key={p.slice(0, 8)}>{p}</p>
        ))}
      </div>
      <p className="show-tips-read">
        点击阅读
        <a
          href={Settings.privacyUrl}
          className="show-tips-link"
          onClick={(e) => {
            // Without this the browser would follow the href and leave the running app; the terms
            // open as a page of the app instead.
            e.preventDefault();
            void pushWebViewPage('隐私条例', Settings.privacyUrl);
          }}
        >
          《隐私条例》
        </a>
      </p>
      <button type="button" className="show-tips-agree" onClick={() => ctx?.close(true)}>
        同意
      </button>
      <button type="button" className="show-tips-refuse" onClick={() => exitApp()}>
        不同意并退出App
      </button>
    </div>
  );
}
