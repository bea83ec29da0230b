/*
 * Shows articles as a paged list of cards, each with its pictures and a heart to like or unlike
 * it. The paged-list hook holds the loaded articles, and until it has some a skeleton stands in
 * for the list. A tap on a picture opens the one photo viewer that the cards share. A tap on a
 * heart goes up to the page, which asks the server first and rewrites the matching article only
 * after a successful answer, so the cards keep no like state of their own.
 */
import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../../config/settings';
import { colors } from '../../config/theme';
import { Global } from '../../global';
import { timeLineFormat } from '../../utils/common';
import { usePageContext } from '../../utils/page_context';
import { h, sp, w } from '../../utils/screen';
import { Loading } from '../../utils/toast';
import { myAppBar } from '../../widgets/common/app_bar';
import { type PhotoPreviewOptions, usePhotoPreview } from '../../widgets/common/photo_preview';
import { usePagedList } from '../../widgets/common/paged_refresh';
import { myRefresh } from '../../widgets/common/refresh';
import { MySkeleton } from '../../widgets/common/skeleton';
import { fadingPicture } from '../../widgets/fading_picture';
import { Iconfont, StockIcon } from '../../widgets/iconfont';
import { Picture } from '../../widgets/picture';
import { Text } from '../../widgets/text';
import { ListElement, type Media } from './entity';
import { API } from './service';

const PAGE_SIZE = 10;
const HEART_LIKED = 58934;
const HEART = 58935;
const LIKED_RED = '#BE2323';
const FADE_MS = 300;

type OpenPreview = (options: PhotoPreviewOptions) => unknown;

/** The article as it reads after the user's like or unlike. */
function flipped(article: ListElement): ListElement {
  // Only a strict true counts as liked; a missing status reads as not liked, so flipping it turns
  // the like on.
  const liked = article.likeStatus === true;
  // Copies into a new ListElement so that the article in the previous state stays unchanged and
  // React gets a different object. A liked article with 5 likes goes to 4, an unliked one with 5
  // goes to 6, and an unliked one without a count goes to 1.
  return Object.assign(new ListElement(), article, {
    likeStatus: !liked,
    likeNum: (article.likeNum ?? 0) + (liked ? -1 : 1),
  });
}

/**
 * The failure flag belongs to this one avatar and is never reset, so after a load error the icon
 * stays until the card is mounted anew.
 */
function Avatar() {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <StockIcon name="alert-circle" size={w(44)} color={colors.secondary} testID="avatar-error" />
    );
  }
  return (
    <Picture
      source={{ uri: settings.forumAvatarUrl }}
      style={styles.avatar}
      transition={FADE_MS}
      onError={() => setFailed(true)}
      testID="forum-avatar"
    />
  );
}

function Pictures({ medias, open }: { medias: (Media | null)[]; open: OpenPreview }) {
  // The viewer shows a null place as a page without a picture, so the indices stay the cells'.
  const preview = (index: number) =>
    open({
      medias: medias.map((media) => media ?? ''),
      initialIndex: index,
      scrollDirection: 'horizontal',
    });

  // One picture gets a large box, shown whole through "contain". A null entry keeps a blank box of
  // the same size but cannot be tapped.
  if (medias.length === 1) {
    const media = medias[0];
    if (!media) return <View style={styles.single} />;
    return (
      <Pressable onPress={() => void preview(0)} testID="forum-picture-0" style={styles.single}>
        <Picture
          source={{ uri: media.imageUrl }}
          style={styles.single}
          contentFit="contain"
          transition={FADE_MS}
        />
      </Pressable>
    );
  }

  // Rows hold indices, not pictures, so that a tapped cell can tell the viewer its place in the
  // full list. Five pictures give [[0, 1, 2], [3, 4]]. Index 0 opens the first row, so there is a
  // last row to push into from the start.
  const rows: number[][] = [];
  medias.forEach((_, i) => {
    if (i % 3 === 0) rows.push([]);
    rows[rows.length - 1].push(i);
  });
  return (
    <View style={styles.grid} testID="forum-grid">
      {rows.map((row, r) => (
        <View key={r} style={[styles.gridRow, r > 0 && styles.gridRowGap]}>
          {row.map((i, c) => {
            const media = medias[i];
            // The gap goes only before the second and third columns. In the numbers given to w, a
            // full row is 3 × 81 + 2 × 2 = 247, the width of a single picture.
            const cell = [styles.cell, c > 0 && styles.cellGap];
            // An empty cell still takes its room; without it the pictures after it would slide one
            // column to the left.
            if (!media) return <View key={i} style={cell} testID={`forum-picture-${i}`} />;
            return (
              <Pressable
                key={i}
                style={cell}
                onPress={() => void preview(i)}
                testID={`forum-picture-${i}`}
              >
                {fadingPicture(media.imageUrl, styles.cellImage)}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function ArticleCard({
  article,
  open,
  onHeart,
}: {
  article: ListElement;
  open: OpenPreview;
  onHeart: (article: ListElement) => void;
}) {
  const liked = article.likeStatus === true;
  // A missing list counts as an empty one, and then no picture block is drawn at all.
  const medias = article.medias ?? [];
  return (
    <View style={styles.card} testID={`article-${article.id ?? ''}`}>
      <Avatar />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
          星禾屋官方
        </Text>
        <Text style={styles.time}>{timeLineFormat(article.createTime)}</Text>
        <Text style={styles.content}>{article.content ?? ''}</Text>
        <View style={{ height: h(8) }} />
        {medias.length > 0 ? <Pictures medias={medias} open={open} /> : null}
        <View style={styles.likeRow}>
          <Pressable
            onPress={() => onHeart(article)}
            accessibilityRole="button"
            accessibilityLabel={liked ? '取消点赞' : '点赞'}
            hitSlop={6}
          >
            <Iconfont
              code={liked ? HEART_LIKED : HEART}
              size={sp(20)}
              color={liked ? LIKED_RED : colors.secondary}
            />
          </Pressable>
          <View style={{ width: w(8) }} />
          <Text style={styles.likeNum} testID="like-num">
            {String(article.likeNum ?? 0)}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** The forum tab: the app's official articles, page by page, with their pictures and likes. */
export function Forum() {
  const context = usePageContext();
  const { paged, setPaged, controller, getList } = usePagedList(context, (pageNum) =>
    API.getList(context, { pageNum, pageSize: PAGE_SIZE }),
  );
  // The viewer's element is rendered once, after the list, while its open function is handed down
  // to the cards.
  const { photoPreview, openPhotoPreview } = usePhotoPreview();
  // Articles whose like or unlike is still on its way; a tap on them waits for that answer.
  const pendingLikes = useRef(new Set<number>());

  // Works on the state at the moment of the update, because the list may have been refreshed or
  // extended while the request ran. The other articles keep their identity, and an id no longer in
  // the list changes none of them.
  const changeLikeStateLocal = (id: number) =>
    setPaged((current) =>
      current.items
        ? {
            ...current,
            items: current.items.map((article) => (article.id === id ? flipped(article) : article)),
          }
        : current,
    );

  const toggleLike = async (article: ListElement) => {
    const id = article.id;
    // An article without an id cannot be named in the request. The pending set is a ref, so a
    // second quick tap sees the id at once; state would show it only after a render, and both taps
    // would send the same request. Likes of different articles may run side by side.
    if (id === undefined || pendingLikes.current.has(id)) return;
    pendingLikes.current.add(id);
    try {
      const answer =
        article.likeStatus === true
          ? await API.articleUnlike(context, id)
          : await API.articleLike(context, id);
      // Nothing when the sign-in had expired: the sign-in page has taken over.
      if (!answer || !context.mounted) return;
      // The heart flips only on an explicit success. A refusal shows the server's message and
      // leaves the article as it is.
      if (answer.success === true) changeLikeStateLocal(id);
      else Loading.showToast(answer.message ?? '');
    } catch {
      // the HTTP client has shown the failure; the heart stays as it was
    } finally {
      // Runs after the early return and after a failure as well; an id left in the set would make
      // this heart ignore taps for as long as the page is mounted.
      pendingLikes.current.delete(id);
    }
  };

  return (
    <View style={styles.page} testID="forum-page">
      {myAppBar(context, { title: Global.kod <= 100 ? '论坛' : '消息' })}
      {paged.items === undefined ? (
        <MySkeleton
          status="loading"
          failText="数据获取失败"
          popOnFail
          marginTop={0}
          marginBottom={0}
        />
      ) : (
        myRefresh(
          <FlatList
            data={paged.items}
            keyExtractor={(item, index) => String(item.id ?? `i${index}`)}
            renderItem={({ item }) => (
              <ArticleCard
                article={item}
                open={openPhotoPreview}
                onHeart={(article) => void toggleLike(article)}
              />
            )}
          />,
          controller,
          {
            // Refreshing asks for page 1, loading for the page after the current one: with pageNum
            // at 3 that is page 4. Once noMore is set the loader is undefined, so there is no
            // function left to ask for further pages.
            refreshFn: () => getList(1),
            loadFn: paged.noMore ? undefined : () => getList(paged.pageNum + 1),
          },
        )
      )}
      {photoPreview}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  card: {
    flexDirection: 'row',
    marginTop: h(8),
    paddingLeft: w(12),
    paddingRight: w(12),
    paddingTop: h(11),
    paddingBottom: h(20),
    backgroundColor: colors.white,
  },
  avatar: { width: w(44), height: w(44), borderRadius: w(22) },
  body: { flex: 1, marginLeft: w(10) },
  name: { color: colors.text },
  time: { marginTop: h(4), color: colors.hint, fontSize: sp(12) },
  content: { marginTop: h(10), color: colors.text, fontSize: sp(14), lineHeight: sp(14) * 1.5 },
  single: { width: w(247), height: w(164) },
  grid: { alignSelf: 'flex-start' },
  gridRow: { flexDirection: 'row' },
  gridRowGap: { marginTop: w(2) },
  cell: { width: w(81), height: w(81) },
  cellGap: { marginLeft: w(2) },
  cellImage: { width: '100%', height: '100%' },
  likeRow: {
    marginTop: h(13),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  likeNum: { color: colors.secondary },
});
