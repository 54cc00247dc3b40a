import { useEffect, useState } from 'react';
import { Chapter } from '../../entity/Chapter';
import { Button } from '../../widget/Button';
import { StudyVideoView } from '../../widget/video/StudyVideoView';
import { VideoViewNotifier } from '../../widget/video/VideoViewNotifier';
import './studyPlayer.css';

/** A demo clip of the file server; "?clip=" in the address picks another stored path. */
function demoChapter(): Chapter {
  const clip = new URLSearchParams(window.location.search).get('clip') ?? '/videos/clip1.webm';
  return Chapter.fromJson({
    id: 0,
    name: '测试视频',
    video: { url: clip, preview_url: '/images/preview1.jpg' },
  });
}

/** Development route "testVideo": the study player on its own, with a notifier nobody reads. */
export function TestVideoPage() {
  const [chapter] = useState(demoChapter);
  const [notifier, setNotifier] = useState<VideoViewNotifier>();
  useEffect(() => {
    const n = new VideoViewNotifier();
    setNotifier(n);
    return () => n.dispose();
  }, []);
  return (
    <div className="test-video" data-testid="test-video">
      {notifier && <StudyVideoView chapter={chapter} notifier={notifier} />}
      <div className="test-video-rest">
        <Button text="START" onPress={() => undefined} height={44} />
      </div>
    </div>
  );
}
