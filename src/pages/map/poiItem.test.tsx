/*
 * Renders a place row inside the real theme provider and checks two things: the exact texts it
 * draws, in order, and that a press gives the model to onTap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MapPoiModel } from '../../models/amap/mapPoi';
import { ThemeProvider } from '../../theme/ThemeProvider';
import { PoiItem } from './poiItem';

const place = (distance: number) =>
  new MapPoiModel({ id: 'p1', location: '121.47,31.23', name: '人民广场', subName: '', cityname: '上海市', adname: '黄浦区', distance });

describe('PoiItem', () => {
  it.each([
    [false, 0, ['人民广场']],
    [false, 1520, ['人民广场', '1.52km']],
    [true, 0, ['人民广场', '上海市-黄浦区']],
    [true, 80, ['人民广场', '上海市-黄浦区', '80m']],
  ])('with isSearch %s and distance %i shows %j', (isSearch, distance, texts) => {
    render(<PoiItem model={place(distance)} isSearch={isSearch} onTap={jest.fn()} />, { wrapper: ThemeProvider });
    // The pattern /./ matches each non-empty text, so a stray or missing one fails the case;
    // distance 0 must add no distance text.
    expect(screen.getAllByText(/./).map((node) => node.props.children)).toEqual(texts);
  });

  it('hands its place to onTap', () => {
    const onTap = jest.fn();
    const model = place(10);
    render(<PoiItem model={model} isSearch={false} onTap={onTap} />, { wrapper: ThemeProvider });
    fireEvent.press(screen.getByText('人民广场'));
    expect(onTap).toHaveBeenCalledWith(model);
  });
});
