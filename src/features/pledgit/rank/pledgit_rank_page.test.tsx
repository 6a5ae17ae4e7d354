import { render, screen } from '@testing-library/react-native';

import { locator } from '../../../core/framework';
import { UserService } from '../../../shared/services/user_service';
import { PledgitRankController } from './pledgit_rank_controller';
import { OwnSummaryBar, RankUserRow } from './pledgit_rank_page';

afterEach(() => locator.reset());

describe('avatars of the statistics page', () => {
  test.each(['', 'seed/avatar/01.png'])(
    'a row with the avatar "%s" shows it through the picture view',
    async (avatar) => {
      await render(<RankUserRow item={{ avatar, name: '木子', trailing: '打卡3次', userId: 7 }} onTap={() => {}} />);
      // The picture view draws the app logo for a missing avatar, as everywhere else; no person icon of its own.
      expect(screen.getAllByTestId(avatar === '' ? 'net-image-logo' : 'net-image')).toHaveLength(1);
      expect(screen.queryByTestId('rank-avatar-person')).toBeNull();
    },
  );

  test("the viewer's own bar without an avatar shows the grey person", async () => {
    locator.put(UserService, new UserService());
    await render(<OwnSummaryBar controller={new PledgitRankController()} />);
    expect(screen.getByTestId('rank-avatar-person')).toBeTruthy();
    expect(screen.queryByTestId('net-image-logo')).toBeNull();
  });
});
