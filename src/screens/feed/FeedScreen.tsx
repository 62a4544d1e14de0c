/*
 * Shows the feed held in the shared tab bloc, which the fetch hook fills by way of its two events.
 * The feed and its fetch status are turned into one load view, and LoadSwitch uses that to choose
 * between the page's states. The content then adds a section only for a module that has at least
 * one item, and the section builders rely on that check having been made.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { CommonTabBloc } from '../../bloc/tab_bloc/common_tab_bloc';
import { GetFeedConfig, UpdateFeedLoader } from '../../bloc/tab_bloc/common_tab_events';
import { configLoadView } from '../../bloc/tab_bloc/common_tab_state';
import { CommonDisclaimer } from '../../common_components/CommonDisclaimer';
import { CommonTabAppBar } from '../../common_components/CommonTabAppBar';
import { LoadSwitch } from '../../common_components/LoadStates';
import { useTabConfigFetch } from '../../common_components/use_tab_config_fetch';
import { OvraButton } from '../../common_components/OvraButton';
import { TabEnum } from '../../constants/common_constants';
import { handleWebViewLinkClick } from '../../services/link_openers';
import { CustomColor } from '../../customColor';
import { useBloc, useBlocState } from '../../lib/bloc/react';
import type {
  BlogItem,
  BlogModuleResponse,
  BlogsResponse,
  VideoResponse,
} from '../../models/blogs/blog_module_response';
import { HealthCardInfo } from '../../models/home/health_card_info';
import { BlogCard } from './widgets/BlogCard';
import { FeedVideoCard } from './widgets/FeedVideoCard';
import { RecipeCardView } from './widgets/RecipeCardView';

/** An article as the card record the article card shows. */
export function articleCardInfo(article: BlogItem): HealthCardInfo {
  // Missing description and cover become empty strings, but title and url pass through as they
  // are, so the card can still tell that an article has no link.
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

/**
 * A missing label still gives a button, with empty text, so a link without a label stays
 * reachable.
 */
function SectionButton({ label, link, scripts }: { label: string | null; link: string | null; scripts: boolean }) {
  return (
    <OvraButton
      label={label ?? ''}
      fontWeight={600}
      onTap={() => {
        // Without a link the tap does nothing. The opening is not waited for.
        if (link) void handleWebViewLinkClick(link, scripts);
      }}
    />
  );
}

/**
 * Call it only with a non-null blogs list; the assertion below does not check. Articles are keyed
 * by url, or by position when they have none.
 */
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

/**
 * Needs a non-null videos list, in the same way as getBlogs. Unlike the articles' button, this one
 * opens its link with scripts on.
 */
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

/** The recipe of the day, the articles, the videos and the disclaimer, as `feed` has them. */
function FeedContent({ feed }: { feed: BlogModuleResponse }) {
  // Only the first recipe is shown. A missing module, a missing list and an empty list all give
  // undefined here, which leaves the card out.
  const recipe = feed.recipeModule?.recipes?.[0];
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '8px' }}>
      {recipe && <RecipeCardView title={feed.recipeModule?.text ?? ''} recipe={recipe} />}
      {feed.blogModule?.blogs && feed.blogModule.blogs.length > 0 && getBlogs(feed.blogModule)}
      {feed.videoModule?.videos && feed.videoModule.videos.length > 0 && getVideos(feed.videoModule)}
      <CommonDisclaimer tab={TabEnum.feed} />
    </Box>
  );
}

/**
 * The Feed tab. Made anew at each visit, which asks for the feed again; one held from before shows
 * meanwhile. While none is held the page shows its loading indicator, and a fetch that fails
 * offers to try again.
 */
export function FeedScreen() {
  const bloc = useBloc(CommonTabBloc);
  // Feed and status are read separately because both matter at once: a feed held from before can
  // be on show while a new fetch is running or has failed.
  const feed = useBlocState(bloc, (state) => state.blogConfig);
  const status = useBlocState(bloc, (state) => state.feedStatus);
  // The hook's function is also handed to LoadSwitch as the retry, so a retry takes the same path
  // as any fetch made through it.
  const fetchFeed = useTabConfigFetch(UpdateFeedLoader, GetFeedConfig);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonTabAppBar backgroundColor="#FFFFFF" />
      <LoadSwitch {...configLoadView(feed, status)} onRetry={fetchFeed} label="Loading your feed">
        {feed && <FeedContent feed={feed} />}
      </LoadSwitch>
    </Box>
  );
}

export default FeedScreen;
