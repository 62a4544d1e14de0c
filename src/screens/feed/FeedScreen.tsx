import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetFeedConfig, UpdateFeedLoader } from '../../bloc/tab_bloc/common_tab_events';
import type { CommonTabBlocState } from '../../bloc/tab_bloc/common_tab_state';
import { CommonDisclaimer } from '../../common_components/CommonDisclaimer';
import { CommonTabAppBar } from '../../common_components/CommonTabAppBar';
import { CentredSpinner, LoadFailedView } from '../../common_components/LoadStates';
import { OvraButton } from '../../common_components/OvraButton';
import { TabEnum } from '../../constants/common_constants';
import { handleWebViewLinkClick } from '../../services/link_openers';
import { CustomColor } from '../../customColor';
import { useRepository } from '../../lib/registry_hooks';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type { BlogItem, BlogsResponse, VideoResponse } from '../../models/blogs/blog_module_response';
import { HealthCardInfo } from '../../models/home/health_card_info';
import { UserRepository } from '../../repositories/user';
import { BlogCard } from './widgets/BlogCard';
import { FeedVideoCard } from './widgets/FeedVideoCard';
import { RecipeCardView } from './widgets/RecipeCardView';
import { patientIdOf } from '../../models/user/user';

/** The feed to draw: none until the tab has asked and a feed is held. */
const shownFeed = (state: CommonTabBlocState) => (state.feedLoaded === true ? state.blogConfig : null);

/** An article as the card record the article card shows. */
export function articleCardInfo(article: BlogItem): HealthCardInfo {
  return HealthCardInfo.create({
    title: article.title,
    text: article.description ?? '',
    ctaLink: article.url,
    imageUrl: article.cover ?? '',
    ctaText: '',
    path: '',
  });
}

function SectionHeading({ children }: { children: string }) {
  return (
    <Box
      component="h2"
      sx={{ fontSize: 16, fontWeight: 700, color: CustomColor.ovraBlack, m: 0, mt: '8px', mb: '10px' }}
    >
      {children}
    </Box>
  );
}

function SectionButton({ label, link, scripts }: { label: string | null; link: string | null; scripts: boolean }) {
  return (
    <OvraButton
      label={label ?? ''}
      fontWeight={600}
      onTap={() => {
        if (link) void handleWebViewLinkClick(link, scripts);
      }}
    />
  );
}

function getBlogs(module: BlogsResponse): ReactNode {
  return (
    <section aria-label={module.text ?? 'Articles'}>
      <SectionHeading>{module.text ?? ''}</SectionHeading>
      {module.blogs!.map((article, i) => (
        <BlogCard key={article.url ?? i} info={articleCardInfo(article)} />
      ))}
      <SectionButton label={module.ctaText} link={module.ctaLink} scripts={false} />
    </section>
  );
}

function getVideos(module: VideoResponse): ReactNode {
  return (
    <section aria-label={module.text ?? 'Videos'}>
      <SectionHeading>{module.text ?? ''}</SectionHeading>
      {module.videos!.map((video, i) => (
        <FeedVideoCard key={video.url ?? i} video={video} />
      ))}
      <SectionButton label={module.ctaText} link={module.ctaLink} scripts />
    </section>
  );
}

/** The Feed tab: the recipe of the day, articles, videos and the disclaimer. Made anew at each visit. */
export function FeedScreen() {
  const bloc = useBloc(CommonTabBloc);
  const userRepository = useRepository(UserRepository);
  const feed = useBlocState(bloc, shownFeed);
  // Whether this page's latest fetch is still out; each "Try again" counts up and fetches anew.
  const [fetching, setFetching] = useState(true);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    let open = true;
    const getUserInfo = async () => {
      try {
        const user = await userRepository.userResponse;
        if (!open) return;
        void bloc.add(new UpdateFeedLoader(true));
        const patientId = patientIdOf(user);
        if (patientId !== null) await bloc.add(new GetFeedConfig(patientId));
      } catch {
        // No readable user: nothing to ask for.
      }
      if (open) setFetching(false);
    };
    void getUserInfo();
    return () => {
      open = false;
    };
  }, [bloc, userRepository, attempt]);

  let body: ReactNode;
  if (!feed && fetching) {
    body = <CentredSpinner label="Loading your feed" />;
  } else if (!feed) {
    body = (
      <LoadFailedView
        onRetry={() => {
          setFetching(true);
          setAttempt((count) => count + 1);
        }}
      />
    );
  } else {
    const recipe = feed.recipeModule?.recipes?.[0];
    body = (
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '8px' }}>
        {recipe && <RecipeCardView title={feed.recipeModule?.text ?? ''} recipe={recipe} />}
        {feed.blogModule?.blogs && feed.blogModule.blogs.length > 0 && getBlogs(feed.blogModule)}
        {feed.videoModule?.videos && feed.videoModule.videos.length > 0 && getVideos(feed.videoModule)}
        <CommonDisclaimer tab={TabEnum.feed} />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonTabAppBar backgroundColor="#FFFFFF" />
      {body}
    </Box>
  );
}

export default FeedScreen;
